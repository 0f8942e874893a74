import { openOpfsDatabase } from './opfs_open';
import { createDbWorkerHost } from './worker_host';
import type { DbAnswer, DbRequest } from './worker_protocol';

const handle = createDbWorkerHost(openOpfsDatabase);

/** A backup file made here is handed over, not copied; only a buffer of its own, never the engine's heap. */
function transferOf(answer: DbAnswer): Transferable[] {
  if (!answer.ok || !(answer.result instanceof Uint8Array)) return [];
  const { buffer, byteOffset, byteLength } = answer.result;
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength ? [buffer] : [];
}

self.addEventListener('message', (event: MessageEvent<DbRequest>) => {
  void handle(event.data, (progress) => self.postMessage(progress)).then((answer) => self.postMessage(answer, { transfer: transferOf(answer) }));
});
