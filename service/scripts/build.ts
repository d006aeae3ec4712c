/*
 * Compiles the service and its pages' scripts into `dist/` when run.
 */
import { buildService } from './compiledService.js';

await buildService();
