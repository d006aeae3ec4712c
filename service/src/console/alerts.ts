import { randomUUID } from 'node:crypto';

import { deviceTagKey, maxBodyLength } from '@lumora/protocol';
import { sql } from 'kysely';

import type { ServiceContext } from '../context.js';
import { devicesOf } from '../push/phoneDevices.js';
import type { PhoneOutcome } from '../push/phonePusher.js';
import type { PushSenders } from '../push/routes.js';
import { setTag } from '../push/store.js';
import type { AccountTables } from '../accounts/tables.js';
import type { PushTables } from '../push/tables.js';
import type { OfficerTables } from '../officers/tables.js';

type Tables = AccountTables & PushTables & OfficerTables;

export const alertTitle = 'Dalvera Health Office';
export const defaultAlertText =
  'Dalvera Health Office: you were at a place at about the same time as a person who has since ' +
  'tested positive. Please watch for fever, cough or loss of taste or smell for 14 days, and call ' +
  'the health office if any of them comes.';
export const maxAlertLength = maxBodyLength;
export const maxAlertPeople = 2000;

/** Browser devices reached and how many had a stream open; phones, whose outcome comes later. */
export type AlertSent = { people: number; devices: number; delivered: number; phones: number };

/** Adds a request's outcome to the alert's counts. */
async function recordPhoneOutcome(
  ctx: ServiceContext<Tables>,
  seq: number,
  outcome: PhoneOutcome,
): Promise<void> {
  await ctx.db
    .updateTable('alerts')
    .set({
      phones_delivered: sql`phones_delivered + ${outcome.delivered}`,
      phones_failed: sql`phones_failed + ${outcome.failed}`,
      phones_skipped: sql`phones_skipped + ${outcome.skipped}`,
      phone_gateway_failures: sql`phone_gateway_failures + ${outcome.gatewayFailures}`,
    })
    .where('seq', '=', seq)
    .execute();
}

/**
 * Sends `text` to the push device of each of these people (the push identifier their app last
 * gave). A browser's gets it by a tag of its own that the service sets, through the push fan-out:
 * kept, so that a device not listening now receives it when its stream next opens, and delivered
 * at once to the devices listening on any process. The alert is then recorded with the officer,
 * and phones get it through the push service after that, each outcome added to the record.
 */
export async function sendAlert(
  ctx: ServiceContext<Tables>,
  push: PushSenders,
  alert: { officer: string; caseUserId: string; userIds: readonly string[]; text: string },
): Promise<AlertSent> {
  const { browsers, phones } = await devicesOf(ctx.db, alert.userIds);
  const now = ctx.now();
  let delivered = 0;
  let reached = 0;
  for (const deviceId of browsers) {
    if (!(await setTag(ctx.db, deviceId, deviceTagKey, deviceId))) continue;
    reached += 1;
    delivered += await push.fanOut.send(
      { key: deviceTagKey, value: deviceId },
      { id: randomUUID(), title: alertTitle, body: alert.text },
    );
  }
  const people = new Set(alert.userIds).size;
  const { seq } = await ctx.db
    .insertInto('alerts')
    .values({
      sent_at: now.toISOString(),
      officer: alert.officer,
      case_user_id: alert.caseUserId,
      body: alert.text,
      people,
      devices: reached,
      phones: phones.length,
    })
    .returning('seq')
    .executeTakeFirstOrThrow();
  push.phones.push(phones, { title: alertTitle, text: alert.text }, (outcome) =>
    recordPhoneOutcome(ctx, seq, outcome),
  );
  return { people, devices: reached, delivered, phones: phones.length };
}

/** What became of an alert on phones so far; `pending` are those whose outcome is not yet known. */
export type PhonesOutcome = {
  phones: number;
  delivered: number;
  failed: number;
  skipped: number;
  pending: number;
  gatewayFailures: number;
};

export type AlertRecord = {
  seq: number;
  sentAt: string;
  officer: string;
  caseUserId: string;
  body: string;
  people: number;
  devices: number;
  phones: PhonesOutcome;
};

export async function alertsSent(ctx: ServiceContext<Tables>, limit = 200): Promise<AlertRecord[]> {
  const rows = await ctx.db
    .selectFrom('alerts')
    .select([
      'seq',
      'sent_at as sentAt',
      'officer',
      'case_user_id as caseUserId',
      'body',
      'people',
      'devices',
      'phones',
      'phones_delivered',
      'phones_failed',
      'phones_skipped',
      'phone_gateway_failures',
    ])
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute();
  return rows.map(
    ({ phones, phones_delivered, phones_failed, phones_skipped, phone_gateway_failures, ...alert }) => ({
      ...alert,
      phones: {
        phones,
        delivered: phones_delivered,
        failed: phones_failed,
        skipped: phones_skipped,
        pending: Math.max(0, phones - phones_delivered - phones_failed - phones_skipped),
        gatewayFailures: phone_gateway_failures,
      },
    }),
  );
}
