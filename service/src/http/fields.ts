import { z } from 'zod';

/** Only the space character is ignored when a text is tested, as the app does; values keep their spaces. */
const withoutSpaces = (text: string) => text.replaceAll(' ', '');

export const mobileNumber = z.string().regex(/^\+63\d{10}$/, 'expected "+63" followed by ten digits');
/** A number as typed for signing in or looking up: only compared, so any short text. */
export const typedNumber = z.string().max(32);
export const newPassword = z
  .string()
  .max(256)
  .refine(
    (text) => withoutSpaces(text).length >= 6,
    'a password needs at least 6 characters other than spaces',
  );
export const givenPassword = z.string().max(256);
export const personName = z
  .string()
  .max(100)
  .refine((text) => withoutSpaces(text).length > 0, 'a name needs a character other than a space');
export const shortText = z.string().max(100);
export const placeCode = z.string().regex(/^[0-9A-Za-z]{1,16}$/, 'expected a place code');
export const userId = z.string().min(1).max(64);
export const userToken = z.string().min(1).max(128);
export const verificationProof = z.string().min(1).max(2048);
