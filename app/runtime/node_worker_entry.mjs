// Entry of the Node worker thread: worker threads do not inherit the parent's
// TypeScript loader, so register it here before loading the worker itself.
import { register } from 'tsx/esm/api';

register();
await import('./node_worker.ts');
