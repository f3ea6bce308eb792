// Starts a worker thread on a TypeScript module (workerData.module, a file URL): registers tsx first, so that
// workers run the same sources as the server.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
