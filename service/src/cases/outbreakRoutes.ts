import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { caseListRoutes } from './routes.js';

/** The console's outbreak pages: cases, clusters, and the plots of the overview. */
export function outbreakRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  caseListRoutes(app, ctx);
}
