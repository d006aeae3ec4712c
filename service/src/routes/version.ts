/*
 * Answers one POST route with the app version kept as a stored setting. The client token guard
 * runs first, then the body check, and the database is read only after both pass.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { readSetting } from '../db/appSettings.js';
import { tokenOnly } from '../http/bodies.js';
import { requireClientToken } from '../http/guards.js';
import { mainBase } from '../http/paths.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';

/** The current app version, which the app compares with its own at every start. */
export function versionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(`${mainBase}/getQrAppVersion`, { preHandler: requireClientToken(ctx) }, async (request, reply) => {
    const body = checked(tokenOnly, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    // `??` replaces only null or undefined, so 10.0.0 is answered when no version is stored.
    const version = (await readSetting(ctx.db, 'appVersion')) ?? '10.0.0';
    return success({ version });
  });
}
