import type { JsSize } from './jsSize.ts';
import type { Spread } from './stats.ts';

export type Measured = { name: string; js: JsSize; start: Spread };

/** Ours may be at most this many times the same-libraries baseline, in start-up JS and in cold start. */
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
    times(ours.js.startUp.raw / base.js.startUp.raw),
    times(ours.js.startUp.gzip / base.js.startUp.gzip),
    times(ours.js.all.raw / base.js.all.raw),
    times(ours.start.median / base.start.median),
    '',
  ];
}

const verdict = (ok: boolean) => (ok ? 'PASS' : 'OVER');

/** The figures of the three apps, our ratios to each baseline, and the verdicts against the targets. */
export function formatReport(bare: Measured, sameLibs: Measured, ours: Measured, runs: number): string {
  const rows = [
    [
      'app',
      'start-up JS raw',
      'start-up JS gzip',
      'all JS raw (files)',
      `cold start (median of ${runs})`,
      'min–max',
    ],
    ...[bare, sameLibs, ours].map((app) => [
      app.name,
      mb(app.js.startUp.raw),
      mb(app.js.startUp.gzip),
      `${mb(app.js.all.raw)} (${app.js.all.files})`,
      ms(app.start.median),
      `${ms(app.start.min)}–${ms(app.start.max)}`,
    ]),
    ratios('ours / bare', ours, bare),
    ratios('ours / same-libs', ours, sameLibs),
  ];
  const rawRatio = ours.js.startUp.raw / sameLibs.js.startUp.raw;
  const gzipRatio = ours.js.startUp.gzip / sameLibs.js.startUp.gzip;
  const startRatio = ours.start.median / sameLibs.start.median;
  const jsOk = rawRatio <= target && gzipRatio <= target;
  return [
    table(rows),
    '',
    `${verdict(jsOk)}  start-up JS vs same-libs: raw ${times(rawRatio)}, gzip ${times(gzipRatio)} (target ≤ ${times(target)})`,
    `${verdict(startRatio <= target)}  cold start vs same-libs: ${times(startRatio)} (target ≤ ${times(target)})`,
  ].join('\n');
}
