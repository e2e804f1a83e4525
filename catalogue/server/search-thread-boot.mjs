// Worker threads do not inherit the TypeScript loader the server runs under: a search thread
// registers it, then loads its module.
import { register } from 'tsx/esm/api';
import { workerData } from 'node:worker_threads';

register();
await import(workerData.entry);
