import { z } from 'zod';

/** A Philippine mobile number as the app sends it: "+63" and the ten typed digits, nothing else. */
export const mobileNumber = z.string().regex(/^\+63\d{10}$/, 'number must be "+63" followed by 10 digits');

export const sendBody = z.object({ number: mobileNumber }).strict();

export const confirmBody = z
  .object({
    verificationId: z.string().min(1).max(64),
    code: z.string().regex(/^\d{6}$/, 'code must be six digits'),
  })
  .strict();

export const outboxQuery = z.object({ number: mobileNumber }).strict();
