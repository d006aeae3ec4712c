/*
 * Limits on what push requests may carry: strict objects fail the parse on an unknown key, and a
 * tag's value may be empty while its key may not.
 */
import { z } from 'zod';

export const maxTitleLength = 120;
export const maxBodyLength = 1000;

export const tagBody = z
  .object({
    key: z.string().min(1).max(64),
    value: z.string().max(256),
  })
  .strict();

export const registerBody = z.object({ appId: z.string().min(1).max(64) }).strict();

export const deviceParams = z.object({ id: z.string().uuid() }).strict();

export const sendBody = z
  .object({
    tag: tagBody,
    title: z.string().min(1).max(maxTitleLength),
    body: z.string().min(1).max(maxBodyLength),
  })
  .strict();
