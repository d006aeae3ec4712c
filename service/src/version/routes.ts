/*
 * Registers a POST route that reports the current app version. The client-token guard runs as a
 * `preHandler`, before the handler, which then checks the body and answers 400 if that fails, so
 * `currentAppVersion` is asked only for a request that passed both.
 */
import { getAppVersionBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { currentAppVersion } from '../db/appSettings.js';
import { requireClientToken } from '../auth/guards.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import type { SettingsTables } from '../db/appSettings.js';

/** The current app version, which the app compares with its own at every start. */
export function versionRoutes(app: FastifyInstance, ctx: ServiceContext<SettingsTables>): void {
  app.post(`${mainBase}/getQrAppVersion`, { preHandler: requireClientToken(ctx) }, async (request, reply) => {
    const body = checked(getAppVersionBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    return success({ version: await currentAppVersion(ctx.db) });
  });
}
