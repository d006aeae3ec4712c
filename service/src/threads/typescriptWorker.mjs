// A worker thread starts without the TypeScript loader of the thread that made it: this plain
// module brings the loader in, then runs the TypeScript module named as the worker's argument.
import { register } from 'tsx/esm/api';

register();
await import(process.argv[2]);
