import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { deskApiRoutes } from './apiRoutes.js';

/** The desk: the page that a device at an establishment's door runs, and the operations it calls. */
export async function deskRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  deskApiRoutes(app, ctx);
}
