import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { duplicateKey } from '../src/http/strictInput.js';

describe('a JSON key twice in one object', () => {
  const cases: Array<[string, string | null]> = [
    ['{"a":"x\\"","a":1}', 'a'],
    ['{"a":"x\\\\","a":1}', 'a'],
    ['{"a":"\\\\\\"}","b":1}', null],
    ['{"k\\"":1,"k\\"":2}', 'k"'],
    ['{"\\u0061":1,"a":2}', 'a'],
    ['{"a":1,"b":{"a":2}}', null],
    ['[{"a":1},{"a":2}]', null],
    ['{"a":["a","a"],"b":"a"}', null],
  ];
  for (const [text, twice] of cases) {
    it(`${text}: ${twice ?? 'none'}`, () => {
      JSON.parse(text);
      assert.equal(duplicateKey(text), twice);
    });
  }
});
