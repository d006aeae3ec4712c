import type { OutboxMessage } from '@lumora/protocol';

/** The demo's record of sent SMS messages, readable over HTTP when enabled. */
export type DevOutbox = {
  add(message: OutboxMessage): void;
  /** The messages sent to `number`, oldest first. */
  messagesTo(number: string): OutboxMessage[];
};

const messagesPerNumber = 20;
const numbersKept = 1000;

/** Kept in memory and bounded: the oldest messages and numbers are dropped first. */
export function createDevOutbox(): DevOutbox {
  const byNumber = new Map<string, OutboxMessage[]>();
  return {
    add(message) {
      const list = byNumber.get(message.number) ?? [];
      byNumber.delete(message.number);
      byNumber.set(message.number, [...list, message].slice(-messagesPerNumber));
      if (byNumber.size > numbersKept) {
        const oldest = byNumber.keys().next().value;
        if (oldest !== undefined) byNumber.delete(oldest);
      }
    },
    messagesTo(number) {
      return [...(byNumber.get(number) ?? [])];
    },
  };
}
