import type { z } from 'zod';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Checks a request's body, query or parameters against a schema; on a
 * mismatch the message names the first problem, for a 400 JSON failure.
 */
export function checked<T extends z.ZodTypeAny>(schema: T, value: unknown): Checked<z.infer<T>> {
  const result = schema.safeParse(value);
  if (result.success) return { ok: true, value: result.data };
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return { ok: false, message: `${where}${issue?.message ?? 'invalid request'}` };
}
