import { z } from 'zod';

/*
 * Only the space character is ignored when a text is tested, as the app does; values keep their
 * spaces. The rules are patterns, so the API description states them as they are checked.
 */

/** "+63" and the ten typed digits, nothing else. */
export const mobileNumber = z.string().regex(/^\+63\d{10}$/, 'expected "+63" followed by ten digits');
/** A number as typed for signing in or looking up: only compared, so any short text. */
export const typedNumber = z.string().max(32);
export const newPassword = z
  .string()
  .max(256)
  .regex(/^(?: *[^ ]){6}/, 'a password needs at least 6 characters other than spaces');
export const givenPassword = z.string().max(256);
export const personName = z.string().max(100).regex(/[^ ]/, 'a name needs a character other than a space');
export const shortText = z.string().max(100);
export const placeCode = z.string().regex(/^[0-9A-Za-z]{1,16}$/, 'expected a place code');
export const userId = z.string().min(1).max(64);
export const userToken = z.string().min(1).max(128);
/** The client token: any text here, its signature is checked before the body is. */
export const clientToken = z.string();
/** The signed proof of a number that a confirmed SMS code yields. */
export const verificationProof = z.string().min(1).max(2048);

/**
 * A plain file name of at most 64 characters: letters, digits, "-" and "_",
 * then one extension. With no slash and a single dot it can only name a file
 * directly in its folder.
 */
export const plainFileName = /^[A-Za-z0-9][A-Za-z0-9_-]{0,58}\.(png|jpg|jpeg)$/;

/** The account's identifier, as every reply gives it and every request passes it back. */
export type UserId = z.infer<typeof userId>;
/** The person's own access token, handed out at sign-in (not the client token). */
export type UserToken = z.infer<typeof userToken>;
/** "+63" followed by the ten typed digits. */
export type MobileNumber = z.infer<typeof mobileNumber>;
export type VerificationProof = z.infer<typeof verificationProof>;
