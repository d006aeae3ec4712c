import { createHmac, randomBytes } from 'node:crypto';
import path from 'node:path';

import { accountDeletionPagePath, givenPassword, typedNumber, verificationProof } from '@lumora/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { registeredNumber } from '../accounts/typedNumber.js';
import { pageAssets } from '../build/pageAssets.js';
import { cookieValue, strictCookie } from '../http/cookies.js';
import { sameText } from '../auth/sameText.js';
import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { scriptPageHeaders, scriptPagePolicy } from '../http/pageSafety.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { type DeletableAccount, accountByNumber, createDeletionConsent } from './consent.js';
import { eraseAccount } from './eraseAccount.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { VerificationTables } from '../verification/tables.js';
import type { PushTables } from '../push/tables.js';
import type { LimitTables } from '../limits/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from './tables.js';
import type { MyDataTables } from '../myData/tables.js';

type Tables = AccountTables &
  AuthTables &
  VisitTables &
  VerificationTables &
  PushTables &
  LimitTables &
  OfficerTables &
  DeletionTables &
  MyDataTables;

/** The page's own files and JSON operations, all under its address, which its cookie is sent to alone. */
export const deletionPageApi = `${accountDeletionPagePath}/api`;
const browserCookie = 'lumora_deletion';

const passwordBody = z.object({ number: typedNumber, password: givenPassword }).strict();
const deleteBody = z
  .object({ number: typedNumber, password: givenPassword, proof: verificationProof })
  .strict();

const messages = {
  expired: 'This page has expired. Please reload it and try again.',
  wrong: 'Wrong mobile number or password.',
  tooMany: 'Too many attempts. Please try again in 15 minutes.',
  code: 'The code was not accepted. Please ask for a new code and try again.',
  form: 'Please type your mobile number and your password.',
} as const;

/**
 * The web page that deletes an account for a person without the app: the mobile number and the
 * password, then an SMS code through the verification service (the page asks it for the code and
 * its proof itself, under its own limits and quota), then the same deletion as the app's. The
 * page has the console's safety: its own script only, framed by nothing, and each change carries
 * a CSRF token tied to the browser's cookie; passwords are counted by the sign-in's attempt limits.
 */
export async function deletionPageRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): Promise<void> {
  const { html, script, style } = await pageAssets(path.join(import.meta.dirname, 'page'));
  const consent = createDeletionConsent(ctx);
  const csrfOf = (browser: string) =>
    createHmac('sha256', ctx.config.secret).update(`account-deletion-csrf:${browser}`).digest('base64url');

  /** Whether the request carries the CSRF token of its browser's cookie; else the refusal is sent. */
  async function fromThisPage(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const browser = cookieValue(request, browserCookie);
    const csrf = request.headers['x-csrf-token'];
    if (browser !== undefined && typeof csrf === 'string' && sameText(csrf, csrfOf(browser))) return true;
    await reply.code(403).send({ status: 'error', message: messages.expired });
    return false;
  }

  /** The account of the typed number when the password is its own, or the refusal sent. */
  async function withPassword(
    request: FastifyRequest,
    reply: FastifyReply,
    typed: string,
    password: string,
  ): Promise<DeletableAccount | undefined> {
    const number = registeredNumber(typed);
    const account = await accountByNumber(ctx, number);
    const verdict = await consent.password(account, number, password, addressSubject(ctx, request));
    if (verdict === 'right' && account !== undefined) return account;
    await reply
      .code(verdict === 'too-many' ? 429 : 401)
      .send({ status: 'error', message: verdict === 'too-many' ? messages.tooMany : messages.wrong });
    return undefined;
  }

  await app.register(async (scope) => {
    scriptPageHeaders(scope, deletionPageApi);
    scope.get(accountDeletionPagePath, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', scriptPagePolicy)
        .header('cache-control', 'no-cache')
        .send(html),
    );
    scope.get(`${accountDeletionPagePath}/page.js`, (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
    );
    scope.get(`${accountDeletionPagePath}/page.css`, (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(style),
    );

    // The page's start: a cookie for this browser, the token its changes carry, and what is kept.
    scope.get(`${deletionPageApi}/session`, (request, reply) => {
      let browser = cookieValue(request, browserCookie);
      if (browser === undefined || !/^[A-Za-z0-9_-]{43}$/.test(browser)) {
        browser = randomBytes(32).toString('base64url');
        reply.header('set-cookie', strictCookie(request, browserCookie, browser, accountDeletionPagePath));
      }
      return success({
        csrf: csrfOf(browser),
        visitDays: ctx.config.retentionDays,
        keepVisitsAfterDeletion: ctx.config.keepVisitsAfterDeletion,
      });
    });

    scope.post(`${deletionPageApi}/password`, async (request, reply) => {
      if (!(await fromThisPage(request, reply))) return reply;
      const body = checked(passwordBody, request.body);
      if (!body.ok) return refuse(reply, 400, messages.form);
      if (!(await withPassword(request, reply, body.value.number, body.value.password))) return reply;
      return success();
    });

    scope.post(`${deletionPageApi}/delete`, async (request, reply) => {
      if (!(await fromThisPage(request, reply))) return reply;
      const body = checked(deleteBody, request.body);
      if (!body.ok) return refuse(reply, 400, messages.form);
      const account = await withPassword(request, reply, body.value.number, body.value.password);
      if (!account) return reply;
      const proved = await consent.proof(body.value.proof, account.contact);
      const outcome =
        proved === null ? 'proof-spent' : await eraseAccount(ctx, account.id, proved, 'web page');
      if (outcome === 'gone') return refuse(reply, 401, messages.wrong);
      return outcome === 'deleted' ? success() : refuse(reply, 400, messages.code);
    });
  });
}
