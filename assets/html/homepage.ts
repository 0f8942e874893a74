// The formula editor page. It grows into the scientific calculator's editor; for now it only
// tells its host that it is ready, so the build and the server can carry it from the start.
const host = window.parent !== window ? window.parent : null;
if (host) host.postMessage({ channel: 'ready' }, window.location.origin);
