import { z } from 'zod';

import type { Reply } from './envelope.js';

export const maxTitleLength = 120;
export const maxBodyLength = 1000;

/**
 * A device registers once for the push application. The reply gives its random id and its secret,
 * which the service keeps only as a digest: the device's later tag and stream requests carry it as
 * `Authorization: Bearer …` (or the stream's `secret` query, as a browser's `EventSource` cannot
 * send headers), and so does an `updateUsers` that names the device as a person's push identifier.
 */
export const registerDeviceBody = z.object({ appId: z.string().min(1).max(64) }).strict();
export type RegisterDeviceRequest = z.infer<typeof registerDeviceBody>;
export type RegisterDeviceReply = Reply<{ id: string; secret: string }>;

/** The tag by which the service addresses one device alone; it is the service's to set, never a device's. */
export const deviceTagKey = 'device';

/** The device's id in the paths of its tags and its event stream. */
export const deviceParams = z.object({ id: z.string().uuid() }).strict();
export type DeviceParams = z.infer<typeof deviceParams>;

/**
 * Where a device's event stream starts: after the message with this sequence number, the last one
 * the device has seen (the event id of its `notification` events). Without it the stream starts
 * with the messages sent since the device registered. A reconnecting `EventSource` also sends it
 * as the `Last-Event-ID` header.
 */
export const deviceEventsQuery = z
  .object({
    after: z
      .string()
      .regex(/^\d{1,15}$/)
      .optional(),
    /** The device's secret, where the request cannot carry it as `Authorization: Bearer …`. */
    secret: z.string().max(64).optional(),
  })
  .strict();
export type DeviceEventsQuery = z.infer<typeof deviceEventsQuery>;

/** One tag of a device; setting a key again replaces its value. */
export const tagDeviceBody = z
  .object({
    key: z.string().min(1).max(64),
    value: z.string().max(256),
  })
  .strict();
export type TagDeviceRequest = z.infer<typeof tagDeviceBody>;
export type TagDeviceReply = Reply;

/** The operator's message to every device that carries the tag. */
export const sendPushBody = z
  .object({
    tag: tagDeviceBody,
    title: z.string().min(1).max(maxTitleLength),
    body: z.string().min(1).max(maxBodyLength),
  })
  .strict();
export type SendPushRequest = z.infer<typeof sendPushBody>;
/**
 * How many devices had an open stream (the others receive it when they next connect), and to how
 * many phones it is being handed through the push service, after this reply.
 */
export type SendPushReply = Reply<{ delivered: number; phones: number }>;

/**
 * What a device receives, as the JSON `data` of a `notification` event of its stream; the event's
 * id is the message's sequence number. A device that was not listening when a message was sent
 * receives it when its stream next opens, for a while (see the service).
 */
export type PushMessage = { id: string; title: string; body: string };
