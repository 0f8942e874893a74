// Start-up reads the stored preferences before the first screen. A page's first touch of local
// storage waits for the browser to hand over its contents; touching it here, as the page starts,
// lets that wait overlap the app's own script, which is still loading.
try {
  void window.localStorage.length;
} catch {
  // Storage turned off: the preference store reports it when it is used.
}
