import { randomUUID } from 'node:crypto';

import { maxBodyLength } from '@lumora/protocol';

import type { ServiceContext } from '../context.js';
import type { PushFanOut } from '../push/fanOut.js';
import { setTag } from '../push/store.js';

export const alertTitle = 'Dalvera Health Office';
export const defaultAlertText =
  'Dalvera Health Office: you were at a place at about the same time as a person who has since ' +
  'tested positive. Please watch for fever, cough or loss of taste or smell for 14 days, and call ' +
  'the health office if any of them comes.';
export const maxAlertLength = maxBodyLength;
export const maxAlertPeople = 2000;

/** The tag by which a message reaches one device alone, and waits there until the device connects. */
const deviceTagKey = 'device';

export type AlertSent = { people: number; devices: number; delivered: number };

/**
 * Sends `text` to the push device of each of these people (the push identifier their app last
 * gave), each by a tag of its own that the service sets, through the push fan-out: kept, so that
 * a device not listening now receives it when its stream next opens, and delivered at once to
 * the devices listening on any process. Recorded with the officer.
 */
export async function sendAlert(
  ctx: ServiceContext,
  push: PushFanOut,
  alert: { officer: string; caseUserId: string; userIds: readonly string[]; text: string },
): Promise<AlertSent> {
  const rows = await ctx.db
    .selectFrom('users')
    .innerJoin('push_devices', 'push_devices.id', 'users.notif_id')
    .select('push_devices.id as deviceId')
    .where('users.id', 'in', [...new Set(alert.userIds)])
    .execute();
  const devices = [...new Set(rows.map((row) => row.deviceId))];
  const now = ctx.now();
  let delivered = 0;
  let reached = 0;
  for (const deviceId of devices) {
    if (!(await setTag(ctx.db, deviceId, deviceTagKey, deviceId))) continue;
    reached += 1;
    delivered += await push.send(
      { key: deviceTagKey, value: deviceId },
      { id: randomUUID(), title: alertTitle, body: alert.text },
    );
  }
  await ctx.db
    .insertInto('alerts')
    .values({
      sent_at: now.toISOString(),
      officer: alert.officer,
      case_user_id: alert.caseUserId,
      body: alert.text,
      people: new Set(alert.userIds).size,
      devices: reached,
    })
    .execute();
  return { people: new Set(alert.userIds).size, devices: reached, delivered };
}

export type AlertRecord = {
  seq: number;
  sentAt: string;
  officer: string;
  caseUserId: string;
  body: string;
  people: number;
  devices: number;
};

export async function alertsSent(ctx: ServiceContext, limit = 200): Promise<AlertRecord[]> {
  return ctx.db
    .selectFrom('alerts')
    .select([
      'seq',
      'sent_at as sentAt',
      'officer',
      'case_user_id as caseUserId',
      'body',
      'people',
      'devices',
    ])
    .orderBy('seq', 'desc')
    .limit(limit)
    .execute();
}
