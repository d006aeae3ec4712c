import { deviceKeyHeader } from '@lumora/protocol';
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context.js';
import { type DeviceKeyAttempt, attemptWithDeviceKey } from './deviceKeys.js';

/**
 * The known device of a resident's sign-in, when the request shows a live device key of the
 * account of this number: its attempt, counted on the key. Undefined for a stranger's sign-in.
 */
export async function knownResident(
  ctx: ServiceContext,
  request: FastifyRequest,
  number: string,
): Promise<DeviceKeyAttempt | undefined> {
  const key = request.headers[deviceKeyHeader];
  if (typeof key !== 'string' || key === '' || key.length > 128) return undefined;
  return attemptWithDeviceKey(ctx, key, number);
}
