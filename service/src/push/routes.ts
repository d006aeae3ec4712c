import { randomUUID } from 'node:crypto';

import {
  deviceEventsQuery,
  deviceParams,
  deviceTagKey,
  pushBase,
  registerDeviceBody,
  sendPushBody,
  tagDeviceBody,
} from '@lumora/protocol';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { type Limit, createRateLimits } from '../limits/rateLimit.js';
import { type PushFanOut, createPushFanOut } from './fanOut.js';
import { bearerSecret, deviceAccess, newDeviceSecret, secretDigest } from './deviceSecret.js';
import { createPushHub } from './hub.js';
import { isOperator } from './operator.js';
import { allPhones, phoneTag } from './phoneDevices.js';
import { type PhonePusher, createPhonePusher } from './phonePusher.js';
import { configuredPhoneGateway } from './phoneSettings.js';
import { maxTagsPerDevice, missedMessages, registerDevice, setTag } from './store.js';
import type { AccountTables } from '../accounts/tables.js';
import type { PushTables } from './tables.js';
import type { LimitTables } from '../limits/tables.js';

type Tables = AccountTables & PushTables & LimitTables;

const keepAliveMs = 25 * 1000;
const streamsPerDevice = 4;

/** The later of two places where a stream may start: the query's `after` and a reconnect's `Last-Event-ID`. */
function streamStart(
  after: string | undefined,
  lastEventId: string | string[] | undefined,
): number | undefined {
  const seen = [after, lastEventId]
    .filter((value): value is string => typeof value === 'string' && /^\d{1,15}$/.test(value))
    .map(Number);
  return seen.length === 0 ? undefined : Math.max(...seen);
}

/** The refusal of a request for a device that is not registered, or without that device's secret. */
function refuseDevice(reply: FastifyReply, access: 'unknown' | 'refused') {
  return access === 'unknown'
    ? refuse(reply, 404, 'unknown device')
    : refuse(reply, 401, 'device secret required');
}

/** The two ways a push message leaves the service: browsers' streams, and the push service for phones. */
export type PushSenders = { fanOut: PushFanOut; phones: PhonePusher };

/**
 * Push messages for browsers: a device registers, getting its id and secret,
 * then tags itself and listens on a Server-Sent Events stream, each request
 * with its secret; the `device` tag, by which an alert reaches one device
 * alone, is the service's to set; the operator sends a message to every device
 * that carries a tag. Connected devices receive it at once; the others when
 * their stream next opens, for as long as the message is kept. A send to the
 * tag every phone carries goes to the phones too, through the push gateway,
 * after the reply. Answers the fan-out and the phone pusher, through which
 * other routes send messages too, so that they reach the devices listening
 * on every process and the phones.
 */
export function pushRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): PushSenders {
  const hub = createPushHub();
  const fanOut = createPushFanOut(ctx, hub, (error) =>
    app.log.error({ err: error }, 'delivering push messages failed'),
  );
  const phones = createPhonePusher(
    configuredPhoneGateway(ctx.config),
    { attempts: ctx.config.pushGatewayAttempts, firstWaitMs: ctx.config.pushGatewayRetryMs },
    app.log,
  );
  const limits = createRateLimits(ctx.db, ctx.now);
  const registrationsPerAddress: Limit = {
    name: 'push-device-address',
    limit: ctx.config.pushRegistrationsPerAddress,
    windowMs: 60 * 1000,
  };
  app.addHook('onReady', () => fanOut.start());
  app.addHook('preClose', (done) => {
    hub.closeAll();
    done();
  });
  app.addHook('onClose', async () => {
    await phones.close();
    await fanOut.close();
  });

  app.post(`${pushBase}/devices`, async (request, reply) => {
    const body = checked(registerDeviceBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    if (!(await limits.take([{ limit: registrationsPerAddress, subject: addressSubject(ctx, request) }]))) {
      return refuse(reply, 429, 'Too many devices registered from this address. Please try again later.');
    }
    const id = randomUUID();
    const secret = newDeviceSecret();
    await registerDevice(
      ctx.db,
      { id, appId: body.value.appId, secretDigest: secretDigest(secret) },
      ctx.now(),
    );
    return success({ id, secret });
  });

  app.post(`${pushBase}/devices/:id/tags`, async (request, reply) => {
    const params = checked(deviceParams, request.params);
    if (!params.ok) return refuse(reply, 404, 'unknown device');
    const access = await deviceAccess(ctx.db, params.value.id, bearerSecret(request.headers.authorization));
    if (access !== 'granted') return refuseDevice(reply, access);
    const body = checked(tagDeviceBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    if (body.value.key === deviceTagKey) {
      return refuse(reply, 403, `the "${deviceTagKey}" tag is set by the service`);
    }
    if (!(await setTag(ctx.db, params.value.id, body.value.key, body.value.value))) {
      return refuse(reply, 400, `a device carries at most ${maxTagsPerDevice} tags`);
    }
    return success();
  });

  app.get(`${pushBase}/devices/:id/events`, async (request, reply) => {
    const params = checked(deviceParams, request.params);
    if (!params.ok) return refuse(reply, 404, 'unknown device');
    const query = checked(deviceEventsQuery, request.query);
    if (!query.ok) return refuse(reply, 400, query.message);
    // A browser's EventSource cannot send headers, so its secret comes in the query, which the
    // request log leaves out.
    const secret = bearerSecret(request.headers.authorization) ?? query.value.secret;
    const access = await deviceAccess(ctx.db, params.value.id, secret);
    if (access !== 'granted') return refuseDevice(reply, access);
    const deviceId = params.value.id;
    const after = streamStart(query.value.after, request.headers['last-event-id']);
    if (hub.streamsOf(deviceId) >= streamsPerDevice) {
      return refuse(reply, 429, 'too many open streams for this device');
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      'x-accel-buffering': 'no',
    });
    stream.write(': connected\n\n');
    // Attached before the missed messages are read, so that one sent meanwhile is not lost.
    const attached = hub.attach(deviceId, stream, after);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), keepAliveMs);
    stream.on('close', () => {
      clearInterval(keepAlive);
      attached.detach();
    });
    try {
      attached.catchUp(await missedMessages(ctx.db, deviceId, after, ctx.now()));
    } catch (error) {
      request.log.error({ err: error }, 'reading the missed push messages failed');
      attached.catchUp([]);
    }
    return reply;
  });

  app.post(`${pushBase}/send`, async (request, reply) => {
    if (!ctx.config.operatorSecret) return refuse(reply, 403, 'sending push messages is not enabled');
    if (!isOperator(ctx.config.operatorSecret, request.headers.authorization)) {
      return refuse(reply, 401, 'operator secret required');
    }
    const body = checked(sendPushBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { tag, title, body: text } = body.value;
    const delivered = await fanOut.send(tag, { id: randomUUID(), title, body: text });
    const toPhones = tag.key === phoneTag.key && tag.value === phoneTag.value ? await allPhones(ctx.db) : [];
    phones.push(toPhones, { title, text }, async (outcome) => {
      request.log.info({ outcome }, 'operator push to phones');
    });
    return success({ delivered, phones: toPhones.length });
  });
  return { fanOut, phones };
}
