import { randomBytes, randomInt } from 'node:crypto';

/** Letters and digits that are not mistaken for one another when read off a screen and typed. */
const alphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const codeLength = 10;

/** A new enrolment code: ten characters of `alphabet` (about 49 bits), shown in groups of five. */
export function newEnrolmentCode(): string {
  return Array.from({ length: codeLength }, () => alphabet[randomInt(alphabet.length)]).join('');
}

/** The code as typed, in its one stored form: upper case, with the spaces and dashes left out. */
export function typedEnrolmentCode(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, '');
}

/** How the console shows a code: "ABCDE-FGHJK". */
export function shownEnrolmentCode(code: string): string {
  return `${code.slice(0, 5)}-${code.slice(5)}`;
}

/** A desk device's token: 32 random bytes, base64url. */
export function newDeskToken(): string {
  return randomBytes(32).toString('base64url');
}
