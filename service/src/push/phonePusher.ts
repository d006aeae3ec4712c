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

export type PhonePusher = {
  /**
   * Sends the message to these phones in the background, so that the caller can answer first;
   * `record` is given the outcome of each request to the push service as soon as it is known.
   */
  push(
    devices: readonly string[],
    message: PhoneMessage,
    record: (outcome: PhoneOutcome) => Promise<void>,
  ): void;
  /** Waits for the pushes under way, so that each outcome is recorded before the service stops. */
  close(): Promise<void>;
};

export type RetryPolicy = { attempts: number; firstWaitMs: number };

/** Sends one request, tried again after a growing wait until it is taken, refused for good, or out of tries. */
async function sendWithRetries(
  gateway: PhoneGateway,
  devices: readonly string[],
  message: PhoneMessage,
  { attempts, firstWaitMs }: RetryPolicy,
  log: FastifyBaseLogger,
): Promise<PhoneOutcome> {
  let gatewayFailures = 0;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await gateway.send(devices, message);
      return { delivered: devices.length, failed: 0, skipped: 0, gatewayFailures };
    } catch (error) {
      gatewayFailures += 1;
      const final = error instanceof PhoneGatewayError && error.final;
      if (final || attempt >= attempts) {
        log.error(
          { err: error, phones: devices.length, tries: attempt },
          'the push gateway did not take a message for phones',
        );
        return { delivered: 0, failed: devices.length, skipped: 0, gatewayFailures };
      }
      log.warn({ err: error, phones: devices.length, try: attempt }, 'the push gateway failed; trying again');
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
  // A failure to record one outcome is logged with it and keeps the other requests going.
  async function recorded(record: (outcome: PhoneOutcome) => Promise<void>, outcome: PhoneOutcome) {
    try {
      await record(outcome);
    } catch (error) {
      log.error({ err: error, outcome }, 'recording the outcome of a push to phones failed');
    }
  }

  async function deliver(
    devices: readonly string[],
    message: PhoneMessage,
    record: (outcome: PhoneOutcome) => Promise<void>,
  ): Promise<void> {
    if (!gateway) {
      log.info({ phones: devices.length }, 'push to phones skipped: no push gateway is set');
      await recorded(record, { delivered: 0, failed: 0, skipped: devices.length, gatewayFailures: 0 });
      return;
    }
    for (let start = 0; start < devices.length; start += devicesPerRequest) {
      const batch = devices.slice(start, start + devicesPerRequest);
      await recorded(record, await sendWithRetries(gateway, batch, message, retries, log));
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
