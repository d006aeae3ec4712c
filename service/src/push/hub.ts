import type { PushMessage } from '@lumora/protocol';

/** The part of an HTTP response an event stream writes to. */
export type EventStream = {
  write(chunk: string): unknown;
  end(): unknown;
};

/** The open event streams of the devices connected to this process. */
export type PushHub = {
  /** Adds a device's stream; the returned function removes it again. */
  attach(deviceId: string, stream: EventStream): () => void;
  streamsOf(deviceId: string): number;
  /** Writes the message to every open stream of these devices; yields how many devices had one. */
  deliver(deviceIds: Iterable<string>, message: PushMessage): number;
  /** Ends every stream, so that the server can close. */
  closeAll(): void;
};

function notificationEvent(message: PushMessage): string {
  return `event: notification\nid: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`;
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<EventStream>>();
  return {
    attach(deviceId, stream) {
      const set = streams.get(deviceId) ?? new Set();
      set.add(stream);
      streams.set(deviceId, set);
      return () => {
        set.delete(stream);
        if (set.size === 0 && streams.get(deviceId) === set) streams.delete(deviceId);
      };
    },
    streamsOf(deviceId) {
      return streams.get(deviceId)?.size ?? 0;
    },
    deliver(deviceIds, message) {
      const event = notificationEvent(message);
      let delivered = 0;
      for (const id of new Set(deviceIds)) {
        const set = streams.get(id);
        if (!set) continue;
        for (const stream of set) stream.write(event);
        delivered += 1;
      }
      return delivered;
    },
    closeAll() {
      for (const set of streams.values()) for (const stream of set) stream.end();
      streams.clear();
    },
  };
}
