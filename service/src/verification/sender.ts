import type { FastifyBaseLogger } from 'fastify';

import type { DevOutbox } from './outbox.js';

/** Delivers one SMS; rejects when the message could not be handed on. */
export type SmsSender = {
  send(number: string, text: string): Promise<void>;
};

/**
 * The demo's sender: no SMS leaves the machine. Each message goes to the
 * service log and, when the demo outbox is enabled, to the outbox.
 */
export function createDemoSender(
  log: FastifyBaseLogger,
  outbox: DevOutbox | undefined,
  now: () => Date,
): SmsSender {
  return {
    async send(number, text) {
      log.info({ number }, `SMS to ${number}: ${text}`);
      outbox?.add({ number, text, sentAt: now().toISOString() });
    },
  };
}

export function codeMessage(code: string): string {
  return `Your Lumora verification code is ${code}`;
}
