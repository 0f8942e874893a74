import { openOpfsDatabase } from './opfs_open';
import { createDbWorkerHost } from './worker_host';
import type { DbRequest } from './worker_protocol';

const handle = createDbWorkerHost(openOpfsDatabase);

self.addEventListener('message', (event: MessageEvent<DbRequest>) => {
  void handle(event.data).then((response) => self.postMessage(response));
});
