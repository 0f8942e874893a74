// The host side of the round trip: keys post commands to the editor frame, and its reports go
// to the strip. Messages are taken only from the frame, as the calculator takes them.
const frame = document.querySelector('iframe');
const strip = document.querySelector('output');
const origin = window.location.origin;
for (const button of document.querySelectorAll('button[data-key]')) {
  button.addEventListener('click', () => frame.contentWindow.postMessage({ kind: 'command', text: button.dataset.key }, origin));
}
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== origin) return;
  if (event.data?.kind === 'channel' && event.data.channel === 'latexString') strip.textContent = event.data.message;
});
