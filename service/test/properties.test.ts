import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';

import {
  assertRefusal,
  envelopeOf,
  postRaw,
  withAwkwardText,
  withUnknownField,
  withWrongType,
  withoutField,
} from './support/garbage.js';
import { type JsonOperation, jsonOperations, startPropertyService } from './support/operations.js';
import type { TestService } from './support/service.js';
import { databaseSnapshot } from './support/snapshot.js';

type Body = Record<string, unknown>;

function postJson(service: TestService, operation: JsonOperation, body: unknown) {
  return postRaw(service.mainUrl + operation.path, JSON.stringify(body), {
    'content-type': 'application/json',
    ...operation.headers,
  });
}

/** An operation with a body drawn from `bodies` (given the operation's good body). */
function requests(operations: JsonOperation[], bodies: (good: Body) => fc.Arbitrary<unknown>) {
  return fc
    .constantFrom(...operations)
    .chain((operation) => bodies(operation.valid()).map((body) => ({ operation, body })));
}

describe('random bodies at every JSON operation', () => {
  let service: TestService;
  let operations: JsonOperation[];
  before(async () => {
    service = await startPropertyService();
    operations = await jsonOperations(service);
  });
  after(() => service.stop());

  const garbage: Array<[string, (good: Body) => fc.Arbitrary<unknown>]> = [
    ['any JSON value', () => fc.jsonValue()],
    ['a body with a field of another type', withWrongType],
    ['a body without one of its fields', withoutField],
    ['a body with an unknown field', withUnknownField],
  ];
  for (const [name, bodies] of garbage) {
    it(`answers ${name} with a JSON failure and writes nothing`, async () => {
      const before = await databaseSnapshot(service.ctx.db);
      await fc.assert(
        fc.asyncProperty(requests(operations, bodies), async ({ operation, body }) => {
          assertRefusal(
            await postJson(service, operation, body),
            `${operation.name} ${JSON.stringify(body)}`,
          );
        }),
        { numRuns: 250 },
      );
      assert.deepEqual(await databaseSnapshot(service.ctx.db), before);
    });
  }

  // Each garbage body above is one change away from one of these: they must be good.
  it('accepts the good bodies themselves', async () => {
    for (const operation of operations) {
      const reply = await postJson(service, operation, operation.valid());
      assert.equal(reply.status, 200, `${operation.name}: ${reply.text}`);
      assert.equal(envelopeOf(reply, operation.name).status, 'success', operation.name);
    }
  });

  it('answers awkward texts in any field with JSON, and a refusal writes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(requests(operations, withAwkwardText), async ({ operation, body }) => {
        const what = `${operation.name} ${JSON.stringify(body)}`;
        const before = await databaseSnapshot(service.ctx.db);
        const reply = await postJson(service, operation, body);
        const { status } = envelopeOf(reply, what);
        assert.ok(status === 'success' || status === 'fail' || status === 'error', what);
        if (status !== 'success') assert.deepEqual(await databaseSnapshot(service.ctx.db), before, what);
      }),
      { numRuns: 120 },
    );
  });
});
