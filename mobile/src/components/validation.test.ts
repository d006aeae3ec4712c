/*
 * Tables of inputs and verdicts for the form rules, one table per rule. The titles print inputs
 * with %j, so spaces, tabs and empty strings stay visible in the test report.
 */
import {
  isConfirmedPassword,
  isPicked,
  isValidMobileNumber,
  isValidName,
  isValidPassword,
} from './validation';

describe('isValidName', () => {
  // Only the space character is dropped, so a lone tab or newline still counts as a name.
  it.each([
    ['Juan', true],
    [' Juan ', true],
    ['de la Cruz', true],
    ['', false],
    ['   ', false],
    ['\t', true],
    ['\n', true],
  ])('%j → %s', (name, verdict) => {
    expect(isValidName(name)).toBe(verdict);
  });
});

describe('isPicked', () => {
  it.each([
    ['13', true],
    ['030801001', true],
    ['', false],
    [' ', false],
  ])('%j → %s', (code, verdict) => {
    expect(isPicked(code)).toBe(verdict);
  });
});

describe('isValidMobileNumber', () => {
  // Exactly ten ASCII digits pass; the full-width digits fail because the pattern lists 0-9
  // literally.
  it.each([
    ['9171234567', true],
    ['0917123456', true],
    ['917123456', false],
    ['09171234567', false],
    ['91712 4567', false],
    ['917123456a', false],
    ['+639171234', false],
    ['９１７１２３４５６７', false],
    ['', false],
  ])('%j → %s', (digits, verdict) => {
    expect(isValidMobileNumber(digits)).toBe(verdict);
  });
});

describe('isValidPassword', () => {
  // Length is counted in UTF-16 units without spaces: three key emoji make six, while "abcde" with
  // trailing spaces stays at five.
  it.each([
    ['abcdef', true],
    ['abcde', false],
    ['a b c d e f', true],
    ['abcde      ', false],
    ['      ', false],
    ['abcde\t', true],
    ['🔑🔑🔑', true],
    ['', false],
  ])('%j → %s', (password, verdict) => {
    expect(isValidPassword(password)).toBe(verdict);
  });
});

describe('isConfirmedPassword', () => {
  it.each([
    ['secret1', 'secret1', true],
    ['secret1 ', 'secret1', false],
    ['Secret1', 'secret1', false],
    ['', 'secret1', false],
    ['', '', true],
  ])('%j against %j → %s', (confirmation, password, verdict) => {
    expect(isConfirmedPassword(confirmation, password)).toBe(verdict);
  });
});
