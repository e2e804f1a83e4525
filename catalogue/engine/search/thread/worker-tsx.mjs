// Entry of the search thread when the server runs from its TypeScript sources (tests, scripts
// under tsx): registers the TypeScript loader in this thread, then loads the worker. The compiled
// server starts its compiled worker instead (search-thread.mjs), without any loader.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
