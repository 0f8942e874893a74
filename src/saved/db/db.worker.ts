import { openOpfsDatabase } from './opfs_open';
import { createDbWorkerHost } from './worker_host';
import type { DbAnswer, DbRequest } from './worker_protocol';

const handle = createDbWorkerHost(openOpfsDatabase);

// a backup file made here is handed over, not copied
const transferOf = (answer: DbAnswer): Transferable[] => (answer.ok && answer.result instanceof Uint8Array ? [answer.result.buffer] : []);

self.addEventListener('message', (event: MessageEvent<DbRequest>) => {
  void handle(event.data, (progress) => self.postMessage(progress)).then((answer) => self.postMessage(answer, { transfer: transferOf(answer) }));
});
