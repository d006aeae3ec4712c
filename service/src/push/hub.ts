import type { PushEvent } from './store.js';

/** The part of an HTTP response an event stream writes to. */
export type EventStream = {
  write(chunk: string): unknown;
  end(): unknown;
};

/** A device's stream in the hub. */
export type AttachedStream = {
  /**
   * Writes the messages that the device missed, then those delivered since it was attached, each
   * once and in the order sent; until then deliveries wait. Does nothing once detached.
   */
  catchUp(missed: readonly PushEvent[]): void;
  detach(): void;
};

/** The open event streams of the devices connected to this process. */
export type PushHub = {
  /** Adds a device's stream that has seen the messages up to `after`; deliveries wait for its `catchUp`. */
  attach(deviceId: string, stream: EventStream, after: number | undefined): AttachedStream;
  streamsOf(deviceId: string): number;
  /** Writes the message to every open stream of these devices; yields how many devices had one. */
  deliver(deviceIds: Iterable<string>, event: PushEvent): number;
  /** Ends every stream, so that the server can close. */
  closeAll(): void;
};

type Entry = {
  stream: EventStream;
  /** The sequence number of the last message written. */
  seen: number;
  /** Deliveries waiting for the catch-up; undefined once it is done. */
  waiting: PushEvent[] | undefined;
};

/** The stream's event for a message; its id lets a reconnecting `EventSource` say where it left off. */
function notificationEvent({ seq, message }: PushEvent): string {
  return `event: notification\nid: ${seq}\ndata: ${JSON.stringify(message)}\n\n`;
}

function write(entry: Entry, event: PushEvent): void {
  if (event.seq > entry.seen) {
    entry.stream.write(notificationEvent(event));
    entry.seen = event.seq;
  }
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<Entry>>();
  return {
    attach(deviceId, stream, after) {
      const set = streams.get(deviceId) ?? new Set();
      const entry: Entry = { stream, seen: after ?? 0, waiting: [] };
      set.add(entry);
      streams.set(deviceId, set);
      return {
        catchUp(missed) {
          const { waiting } = entry;
          if (waiting === undefined || !set.has(entry)) return;
          entry.waiting = undefined;
          for (const event of [...missed, ...waiting].sort((a, b) => a.seq - b.seq)) write(entry, event);
        },
        detach() {
          set.delete(entry);
          if (set.size === 0 && streams.get(deviceId) === set) streams.delete(deviceId);
        },
      };
    },
    streamsOf(deviceId) {
      return streams.get(deviceId)?.size ?? 0;
    },
    deliver(deviceIds, event) {
      let delivered = 0;
      for (const id of new Set(deviceIds)) {
        const set = streams.get(id);
        if (!set) continue;
        for (const entry of set) {
          if (entry.waiting) entry.waiting.push(event);
          else write(entry, event);
        }
        delivered += 1;
      }
      return delivered;
    },
    closeAll() {
      for (const set of streams.values()) {
        for (const entry of set) entry.stream.end();
        set.clear();
      }
      streams.clear();
    },
  };
}
