// A worker thread's entry. On Node 20 `--import tsx` sets up TypeScript loading on the main thread only,
// so this sets it up on the worker's own thread, then loads the module the worker data names.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
