import { z } from 'zod';

import type { Reply } from './envelope.js';

export const maxTitleLength = 120;
export const maxBodyLength = 1000;

/** A device registers once for the push application; its random id is its only credential. */
export const registerDeviceBody = z.object({ appId: z.string().min(1).max(64) }).strict();
export type RegisterDeviceRequest = z.infer<typeof registerDeviceBody>;
export type RegisterDeviceReply = Reply<{ id: string }>;

/** The device's id in the paths of its tags and its event stream. */
export const deviceParams = z.object({ id: z.string().uuid() }).strict();
export type DeviceParams = z.infer<typeof deviceParams>;

/** One tag of a device; setting a key again replaces its value. */
export const tagDeviceBody = z
  .object({
    key: z.string().min(1).max(64),
    value: z.string().max(256),
  })
  .strict();
export type TagDeviceRequest = z.infer<typeof tagDeviceBody>;
export type TagDeviceReply = Reply;

/** The operator's message to every connected device that carries the tag. */
export const sendPushBody = z
  .object({
    tag: tagDeviceBody,
    title: z.string().min(1).max(maxTitleLength),
    body: z.string().min(1).max(maxBodyLength),
  })
  .strict();
export type SendPushRequest = z.infer<typeof sendPushBody>;
/** How many devices had an open stream. */
export type SendPushReply = Reply<{ delivered: number }>;

/** What a device receives, as the JSON `data` of a `notification` event of its stream. */
export type PushMessage = { id: string; title: string; body: string };
