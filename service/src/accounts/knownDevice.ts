import { deviceKeyHeader, signInHeaders } from '@lumora/protocol';
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context.js';
import { type DeviceKeyAttempt, attemptWithDeviceKey } from './deviceKeys.js';
import type { AccountTables } from './tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/**
 * The known device of a resident's sign-in, when the request shows a live device key of the
 * account of this number: its attempt, counted on the key. Undefined for a stranger's sign-in (no
 * key, or one that is too long to be one, unknown, ended or another account's).
 */
export async function knownResident(
  ctx: ServiceContext<Tables>,
  request: FastifyRequest,
  number: string,
): Promise<DeviceKeyAttempt | undefined> {
  const headers = signInHeaders.safeParse(request.headers);
  const key = headers.success ? headers.data[deviceKeyHeader] : undefined;
  if (key === undefined || key === '') return undefined;
  return attemptWithDeviceKey(ctx, key, number);
}
