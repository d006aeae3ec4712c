import type { FastifyReply } from 'fastify';

/** The reply envelope the app reads: `status` "success", "fail" or "error", and the result in `data`. */
export type Envelope = { status: 'success' | 'fail' | 'error'; data?: unknown; message?: string };

export function success(data?: unknown): Envelope {
  return data === undefined ? { status: 'success' } : { status: 'success', data };
}

/** A refusal the app shows as a failure; `code` is the HTTP status (4xx). */
export function refuse(reply: FastifyReply, code: number, message: string): Envelope {
  reply.code(code);
  return { status: 'error', message };
}
