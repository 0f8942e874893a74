// The editor side: applies a command to its text, draws it and reports the new text.
const box = document.querySelector('[role="textbox"]');
const origin = window.location.origin;
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== origin || event.data?.kind !== 'command') return;
  const text = box.textContent ?? '';
  box.textContent = event.data.text === 'Backspace' ? text.slice(0, -1) : text + event.data.text;
  window.parent.postMessage({ kind: 'channel', channel: 'latexString', message: box.textContent }, origin);
});
