import type { JsSize } from './jsSize.ts';
import type { Spread } from './stats.ts';

export type Measured = { name: string; js: JsSize; start: Spread };

/** Ours may be at most this many times the same-libraries baseline, in JS size and in cold start. */
export const target = 1.2;

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

function ratios(label: string, ours: Measured, base: Measured): string[] {
  return [
    label,
    times(ours.js.raw / base.js.raw),
    times(ours.js.gzip / base.js.gzip),
    times(ours.start.median / base.start.median),
    '',
  ];
}

const verdict = (ok: boolean) => (ok ? 'PASS' : 'OVER');

/** The figures of the three apps, our ratios to each baseline, and the verdicts against the targets. */
export function formatReport(bare: Measured, sameLibs: Measured, ours: Measured, runs: number): string {
  const rows = [
    ['app', 'JS raw', 'JS gzip', `cold start (median of ${runs})`, 'min–max'],
    ...[bare, sameLibs, ours].map((app) => [
      app.name,
      mb(app.js.raw),
      mb(app.js.gzip),
      ms(app.start.median),
      `${ms(app.start.min)}–${ms(app.start.max)}`,
    ]),
    ratios('ours / bare', ours, bare),
    ratios('ours / same-libs', ours, sameLibs),
  ];
  const rawRatio = ours.js.raw / sameLibs.js.raw;
  const gzipRatio = ours.js.gzip / sameLibs.js.gzip;
  const startRatio = ours.start.median / sameLibs.start.median;
  const jsOk = rawRatio <= target && gzipRatio <= target;
  return [
    table(rows),
    '',
    `${verdict(jsOk)}  JS size vs same-libs: raw ${times(rawRatio)}, gzip ${times(gzipRatio)} (target ≤ ${times(target)})`,
    `${verdict(startRatio <= target)}  cold start vs same-libs: ${times(startRatio)} (target ≤ ${times(target)})`,
  ].join('\n');
}
