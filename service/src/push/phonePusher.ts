import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyBaseLogger } from 'fastify';

import { type PhoneGateway, PhoneGatewayError, type PhoneMessage } from './phoneGateway.js';

/** Most phones named in one request to the push service. */
export const devicesPerRequest = 1000;
/** The longest wait between two tries. */
const longestWaitMs = 30 * 1000;

/** What became of a push to some phones. */
export type PhoneOutcome = {
  /** Phones whose message the push service took. */
  delivered: number;
  /** Phones whose message it did not take in any try. */
  failed: number;
  /** Phones not sent to, since no push gateway is set. */
  skipped: number;
  /** Requests to the push service that failed, those tried again included. */
  gatewayFailures: number;
};

/** Adds a part of a push's outcome to wherever it is kept. */
export type RecordOutcome = (outcome: PhoneOutcome) => Promise<void>;

export type PhonePusher = {
  /**
   * Sends the message to these phones in the background, so that the caller can answer first;
   * `record` is given each part of the outcome as soon as it is known, to be added up.
   */
  push(devices: readonly string[], message: PhoneMessage, record: RecordOutcome): void;
  /** Waits for the pushes under way, so that each outcome is recorded before the service stops. */
  close(): Promise<void>;
};

export type RetryPolicy = { attempts: number; firstWaitMs: number };

const none: PhoneOutcome = { delivered: 0, failed: 0, skipped: 0, gatewayFailures: 0 };

/**
 * Sends one request, tried again after a growing wait until it is taken, refused for good, or out of
 * tries. Each failure is recorded as it happens, so that a push still being tried shows them.
 */
async function sendWithRetries(
  gateway: PhoneGateway,
  devices: readonly string[],
  message: PhoneMessage,
  { attempts, firstWaitMs }: RetryPolicy,
  log: FastifyBaseLogger,
  record: RecordOutcome,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await gateway.send(devices, message);
      await record({ ...none, delivered: devices.length });
      return;
    } catch (error) {
      const final = (error instanceof PhoneGatewayError && error.final) || attempt >= attempts;
      if (final) {
        log.error(
          { err: error, phones: devices.length, tries: attempt },
          'the push gateway did not take a message for phones',
        );
        await record({ ...none, failed: devices.length, gatewayFailures: 1 });
        return;
      }
      log.warn({ err: error, phones: devices.length, try: attempt }, 'the push gateway failed; trying again');
      await record({ ...none, gatewayFailures: 1 });
      await sleep(Math.min(firstWaitMs * 2 ** (attempt - 1), longestWaitMs));
    }
  }
}

/**
 * Pushes to phones through the push gateway, or, when none is set (the demo),
 * counts each phone as skipped and logs it, so that nothing seems delivered
 * that was not.
 */
export function createPhonePusher(
  gateway: PhoneGateway | undefined,
  retries: RetryPolicy,
  log: FastifyBaseLogger,
): PhonePusher {
  const underWay = new Set<Promise<void>>();

  async function deliver(
    devices: readonly string[],
    message: PhoneMessage,
    record: RecordOutcome,
  ): Promise<void> {
    // A failure to record one outcome is logged with it and keeps the sends going.
    const recorded: RecordOutcome = async (outcome) => {
      try {
        await record(outcome);
      } catch (error) {
        log.error({ err: error, outcome }, 'recording the outcome of a push to phones failed');
      }
    };
    if (!gateway) {
      log.info({ phones: devices.length }, 'push to phones skipped: no push gateway is set');
      await recorded({ ...none, skipped: devices.length });
      return;
    }
    for (let start = 0; start < devices.length; start += devicesPerRequest) {
      const batch = devices.slice(start, start + devicesPerRequest);
      await sendWithRetries(gateway, batch, message, retries, log, recorded);
    }
  }

  return {
    push(devices, message, record) {
      if (devices.length === 0) return;
      const run = deliver(devices, message, record).finally(() => underWay.delete(run));
      underWay.add(run);
    },
    async close() {
      await Promise.all(underWay);
    },
  };
}
