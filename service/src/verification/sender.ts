import type { FastifyBaseLogger } from 'fastify';

import type { ServiceSettings } from '../context.js';
import { createGatewaySender } from './gatewaySender.js';
import type { DevOutbox } from './outbox.js';
import type { SmsSender } from './smsSender.js';

/**
 * The demo's sender: no SMS leaves the machine. Each message goes to the
 * service log and to the demo outbox. It runs only with the demo setting on.
 */
export function createDemoSender(log: FastifyBaseLogger, outbox: DevOutbox, now: () => Date): SmsSender {
  return {
    async send(number, text) {
      log.info({ number }, `SMS to ${number}: ${text}`);
      outbox.add({ number, text, sentAt: now().toISOString() });
    },
  };
}

/**
 * The sender the settings ask for: the demo's with the demo setting on (its
 * outbox is then given), else the SMS gateway. Throws, so that the service
 * does not start, without a gateway outside the demo, and with a gateway
 * beside the demo setting, which would log the codes that it seems to send.
 */
export function configuredSender(
  ctx: ServiceSettings,
  log: FastifyBaseLogger,
  outbox?: DevOutbox,
): SmsSender {
  const { smsGatewayUrl, smsGatewayKey } = ctx.config;
  const gateway = smsGatewayUrl !== undefined || smsGatewayKey !== undefined;
  if (outbox) {
    if (gateway)
      throw new Error('the demo setting LUMORA_DEV_OUTBOX sends no SMS: leave the SMS gateway out');
    return createDemoSender(log, outbox, ctx.now);
  }
  if (smsGatewayUrl === undefined || smsGatewayKey === undefined) {
    throw new Error(
      'no SMS sender: set LUMORA_SMS_GATEWAY_URL and LUMORA_SMS_GATEWAY_KEY (or LUMORA_DEV_OUTBOX=true for a demo)',
    );
  }
  return createGatewaySender(smsGatewayUrl, smsGatewayKey);
}

export function codeMessage(code: string): string {
  return `Your Lumora verification code is ${code}`;
}
