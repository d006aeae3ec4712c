/*
 * Runs the version reader over a table of texts and non-text values; toBe compares strictly, so a
 * null result cannot pass for a number such as 0.
 */
import { readVersionNumber } from './version';

describe('readVersionNumber', () => {
  it.each<[unknown, number | null]>([
    ['10.0.0', 10],
    ['10.0.9', 10],
    ['10.1.3', 10.1],
    ['10.10', 10.1],
    ['9', 9],
    ['9.9', 9.9],
    ['11', 11],
    ['  10.2 beta', 10.2],
    ['\t+3.5', 3.5],
    ['-2', -2],
    ['10.', 10],
    ['.5', 0.5],
    ['1e3', 1],
    ['v1', null],
    ['', null],
    ['.', null],
    ['-', null],
    ['Infinity', null],
    [10, null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (text, value) => {
    expect(readVersionNumber(text)).toBe(value);
  });
});
