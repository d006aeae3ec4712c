/** A scan kept on the device until the service has answered it: sent in the order made, each once. */
export type QueuedScan = {
  /** The device's own id of the scan: sent again, it changes nothing. */
  clientId: string;
  qrCode: string;
  scannedAt: string;
  /** The desk token it was made under: a scan is only ever sent by the enrolment that made it. */
  token: string;
};

type Stored = QueuedScan & { seq?: number };

const storeName = 'scans';
let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('lumora-desk', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName, { keyPath: 'seq', autoIncrement: true });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB would not open'));
  });
  return opened;
}

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(storeName, mode).objectStore(storeName);
}

function isStored(value: unknown): value is Required<Stored> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'seq' in value &&
    typeof value.seq === 'number' &&
    'clientId' in value &&
    typeof value.clientId === 'string' &&
    'qrCode' in value &&
    typeof value.qrCode === 'string' &&
    'scannedAt' in value &&
    typeof value.scannedAt === 'string' &&
    'token' in value &&
    typeof value.token === 'string'
  );
}

/** Keeps a scan; resolves once it is written. */
export async function keepScan(scan: QueuedScan): Promise<void> {
  const stored: Stored = { ...scan };
  await completed((await store('readwrite')).add(stored));
}

/** The oldest scan kept, with its place in the queue. */
export async function oldestScan(): Promise<(QueuedScan & { seq: number }) | undefined> {
  const cursor = await completed((await store('readonly')).openCursor());
  const value: unknown = cursor?.value;
  return isStored(value) ? value : undefined;
}

export async function dropScan(seq: number): Promise<void> {
  await completed((await store('readwrite')).delete(seq));
}

/** Drops every scan made under `token` (its enrolment has ended); yields how many there were. */
export async function dropScansOf(token: string): Promise<number> {
  const all: unknown[] = await completed((await store('readonly')).getAll());
  const ended = all.filter(isStored).filter((scan) => scan.token === token);
  for (const scan of ended) await dropScan(scan.seq);
  return ended.length;
}

export async function waitingCount(): Promise<number> {
  return completed((await store('readonly')).count());
}
