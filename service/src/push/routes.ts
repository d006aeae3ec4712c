import { randomUUID } from 'node:crypto';

import { deviceParams, pushBase, registerDeviceBody, sendPushBody, tagDeviceBody } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { type Limit, createRateLimits } from '../limits/rateLimit.js';
import { createPushHub } from './hub.js';
import { isOperator } from './operator.js';
import { deviceExists, devicesWithTag, maxTagsPerDevice, registerDevice, setTag } from './store.js';

const keepAliveMs = 25 * 1000;
const streamsPerDevice = 4;
const registrationsPerAddress: Limit = { name: 'push-device-address', limit: 20, windowMs: 60 * 1000 };

/**
 * Push messages for browsers: a device registers, tags itself and listens on
 * a Server-Sent Events stream; the operator sends a message to every
 * connected device that carries a tag.
 */
export function pushRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const hub = createPushHub();
  const limits = createRateLimits(ctx.db, ctx.now);
  app.addHook('preClose', (done) => {
    hub.closeAll();
    done();
  });

  app.post(`${pushBase}/devices`, async (request, reply) => {
    const body = checked(registerDeviceBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    if (!(await limits.take([{ limit: registrationsPerAddress, subject: request.ip }]))) {
      return refuse(reply, 429, 'Too many devices registered from this address. Please try again later.');
    }
    const id = randomUUID();
    await registerDevice(ctx.db, id, body.value.appId, ctx.now());
    return success({ id });
  });

  app.post(`${pushBase}/devices/:id/tags`, async (request, reply) => {
    const params = checked(deviceParams, request.params);
    if (!params.ok || !(await deviceExists(ctx.db, params.value.id))) {
      return refuse(reply, 404, 'unknown device');
    }
    const body = checked(tagDeviceBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    if (!(await setTag(ctx.db, params.value.id, body.value.key, body.value.value))) {
      return refuse(reply, 400, `a device carries at most ${maxTagsPerDevice} tags`);
    }
    return success();
  });

  app.get(`${pushBase}/devices/:id/events`, async (request, reply) => {
    const params = checked(deviceParams, request.params);
    if (!params.ok || !(await deviceExists(ctx.db, params.value.id))) {
      return refuse(reply, 404, 'unknown device');
    }
    const deviceId = params.value.id;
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
    const detach = hub.attach(deviceId, stream);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), keepAliveMs);
    stream.on('close', () => {
      clearInterval(keepAlive);
      detach();
    });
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
    const devices = await devicesWithTag(ctx.db, tag.key, tag.value);
    const delivered = hub.deliver(devices, { id: randomUUID(), title, body: text });
    return success({ delivered });
  });
}
