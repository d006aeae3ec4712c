/** Bytes that crossed the network, headers included, by what they were. */
export type BytesMoved = { js: number; fonts: number; images: number; other: number; total: number };

/** One response the page received: its address and its transfer size. */
export type Transfer = { url: string; size: number };

/**
 * Runs in the page: every response (the page itself included) whose request started at or before
 * `before` (ms since navigation start), with the bytes that it moved over the network.
 */
export function transfersBefore(before: number): Transfer[] {
  const entries: PerformanceResourceTiming[] = [
    ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
    ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
  ];
  return entries
    .filter((entry) => entry.startTime <= before)
    .map((entry) => ({ url: entry.name, size: entry.transferSize }));
}

const kinds: [keyof Omit<BytesMoved, 'total'>, RegExp][] = [
  ['js', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['images', /\.(png|jpe?g|gif|webp|svg|ico)$/],
];

/** The transfers summed by kind, told by the extension of each address. */
export function bytesByKind(transfers: Transfer[]): BytesMoved {
  const moved: BytesMoved = { js: 0, fonts: 0, images: 0, other: 0, total: 0 };
  for (const { url, size } of transfers) {
    const pathname = new URL(url).pathname;
    const kind = kinds.find(([, pattern]) => pattern.test(pathname))?.[0] ?? 'other';
    moved[kind] += size;
    moved.total += size;
  }
  return moved;
}
