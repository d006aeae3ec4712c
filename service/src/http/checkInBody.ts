import { type AddScanRequest, addScanBody } from '@lumora/protocol';
import type { ZodString } from 'zod';

import { type Checked, checked } from './zodBody.js';

type Fields = Readonly<Record<string, unknown>>;

const fields = addScanBody.shape;
const parameterFields = fields.parameter.shape;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when `value` holds exactly the own keys `names`, nothing more. */
function hasExactly(value: Fields, names: readonly string[]): boolean {
  const keys = Object.keys(value);
  return keys.length === names.length && names.every((name) => Object.hasOwn(value, name));
}

/** The length bounds of `field`, which has no other check. */
function isText(value: unknown, field: ZodString): value is string {
  return (
    typeof value === 'string' &&
    value.length >= (field.minLength ?? 0) &&
    value.length <= (field.maxLength ?? Infinity)
  );
}

/**
 * The check-in's body as its schema takes it, checked by hand: it answers
 * only for a body that the schema would take as it is, so every other body
 * still goes to the schema, which refuses it with its own message.
 */
function plainCheckIn(body: unknown): AddScanRequest | undefined {
  if (!isRecord(body) || !hasExactly(body, ['token', 'parameter'])) return undefined;
  const { token, parameter } = body;
  if (!isText(token, fields.token) || !isRecord(parameter)) return undefined;
  if (!hasExactly(parameter, ['establishment_id', 'UserID', 'temperature'])) return undefined;
  const { establishment_id, UserID, temperature } = parameter;
  if (
    !isText(establishment_id, parameterFields.establishment_id) ||
    !isText(UserID, parameterFields.UserID)
  ) {
    return undefined;
  }
  // The temperature's pattern, by the schema's own check of that one field.
  if (typeof temperature !== 'string' || !parameterFields.temperature.safeParse(temperature).success)
    return undefined;
  return { token, parameter: { establishment_id, UserID, temperature } };
}

/**
 * The body of a check-in, the request the service takes most often: the
 * common well-formed body passes a check written out for it, without the
 * schema's cost; any other is checked (and refused) by the schema.
 */
export function checkedCheckIn(body: unknown): Checked<AddScanRequest> {
  const plain = plainCheckIn(body);
  return plain === undefined ? checked(addScanBody, body) : { ok: true, value: plain };
}
