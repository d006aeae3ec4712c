/*
 * Runs each body through the service's own check-in check and through the general check with the
 * protocol's schema, and requires the same result from both. No case states whether it should be
 * accepted, because the schema's answer is the expected one. A new case therefore needs only a
 * name and a value, and a change to the schema that the other check does not follow shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addScanBody } from '@lumora/protocol';

import { checkedCheckIn } from '../src/http/checkInBody.js';
import { checked } from '../src/http/zodBody.js';

/**
 * A valid set of fields; most cases spread it and change one field, so a difference points at that
 * field.
 */
const parameter = { establishment_id: 'place-1', UserID: 'user-1', temperature: '36.5' };
const body = { token: 't'.repeat(43), parameter };

/**
 * The lengths test the edges, such as tokens of 128 and 129 characters, and the temperatures
 * include near misses such as '36.' and '.5'.
 */
const cases: Array<[string, unknown]> = [
  ['a plain check-in', body],
  [
    'its fields in another order',
    { parameter: { temperature: '0', UserID: 'u', establishment_id: 'e' }, token: 't' },
  ],
  ['the longest token', { ...body, token: 't'.repeat(128) }],
  ['a token too long', { ...body, token: 't'.repeat(129) }],
  ['an empty token', { ...body, token: '' }],
  ['a token that is a number', { ...body, token: 7 }],
  ['no token', { parameter }],
  ['a field too many', { ...body, extra: 1 }],
  ['a parameter field too many', { ...body, parameter: { ...parameter, time: 'now' } }],
  ['no establishment', { ...body, parameter: { UserID: 'u', temperature: '0' } }],
  [
    'an establishment id too long',
    { ...body, parameter: { ...parameter, establishment_id: 'e'.repeat(65) } },
  ],
  ['an empty user id', { ...body, parameter: { ...parameter, UserID: '' } }],
  ...['0', '36', '36.55', '100', '36.', '.5', '36.555', 'hot', ' 36'].map(
    (temperature): [string, unknown] => [
      `the temperature "${temperature}"`,
      { ...body, parameter: { ...parameter, temperature } },
    ],
  ),
  ['a temperature that is a number', { ...body, parameter: { ...parameter, temperature: 36 } }],
  ['a parameter that is a list', { ...body, parameter: [parameter] }],
  ['a null parameter', { ...body, parameter: null }],
  ['a body that is a list', [body]],
  ['no body', undefined],
];

describe('the check-in body', () => {
  for (const [name, value] of cases) {
    it(`takes or refuses ${name} as its schema does`, () => {
      // The whole results are compared, so a refusal must match in its details too. Both checks
      // have to return their refusals, since one that threw would fail the test.
      assert.deepEqual(checkedCheckIn(value), checked(addScanBody, value));
    });
  }
});
