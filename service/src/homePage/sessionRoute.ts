import { userId, userToken } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { tokenDigest } from '../auth/tokenDigest.js';
import type { ServiceContext } from '../context.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { homePageSessionPath, qrPdfPath } from './paths.js';
import { shownPerson } from './store.js';
import { signQrPdfGrant } from '../auth/qrPdfLink.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/** The home page's sign-in check: the account and one of its user tokens. */
export const homePageSessionBody = z.object({ UserID: userId, token: userToken }).strict();

/**
 * The home page's sign-in check: the person's names, QR code and a fresh QR PDF address, answered
 * only when the user token is a live token of that very account.
 */
export function homePageSessionRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  app.post(homePageSessionPath, async (request, reply) => {
    const checkedBody = checked(homePageSessionBody, request.body);
    if (!checkedBody.ok) return refuse(reply, 400, checkedBody.message);
    const { UserID, token } = checkedBody.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, UserID);
    if (refusal) return refusal;
    const person = await shownPerson(ctx, UserID);
    if (person === null) return refuse(reply, 401, 'invalid user token');
    const grant = await signQrPdfGrant(ctx.config.secret, UserID, tokenDigest(token), ctx.now());
    reply.header('cache-control', 'no-store');
    return success({ ...person, qrPdf: `${qrPdfPath}?grant=${grant}` });
  });
}
