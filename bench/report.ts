/*
 * Turns the measurements of three apps into the text that the bench prints: two tables, then one
 * PASS or OVER line per target. The first table holds build sizes and cold starts with our ratios
 * to both baselines, the second what a first visit moves and how Lighthouse rates it. Verdicts
 * compare ours with the same-libraries baseline or with a fixed limit; the bare app is there only
 * for comparison.
 */
import type { BytesMoved } from './bytesMoved.ts';
import type { JsSize } from './jsSize.ts';
import type { LighthouseFigures } from './lighthouse.ts';
import type { Spread } from './stats.ts';

export type Measured = {
  name: string;
  js: JsSize;
  start: Spread;
  /** Moved before the text showed, in the cold start of median total. */
  bytes: BytesMoved;
  /** Addresses on other hosts than the app's that any cold start asked for. */
  otherHosts: string[];
  lighthouse: LighthouseFigures;
};

/** Ours may be at most this many times the same-libraries baseline, in start-up JS and in cold start. */
export const target = 1.2;

/** The bytes moved before "Login" shows should also stay under this. */
export const bytesStretch = 1_000_000;

/** Lighthouse's "good" largest contentful paint, and the scores ours should reach. */
export const lighthouseGoals = { lcpMs: 2500, performance: 90, accessibility: 100 };

/**
 * Decimal megabytes, so the limit of 1,000,000 bytes prints as 1.00 MB.
 */
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/**
 * Pads each column to its longest cell: with "ours / same-libs" (16 characters) in the first
 * column, "app" gains 13 spaces. The first row sets the number of columns, so a row with fewer
 * cells would throw when its missing one is read.
 */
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

/**
 * Ratios above 1 mean ours is larger or slower: 3 MB against 2.5 MB gives 1.20×. The cells follow
 * the first table's column order, and the empty last one stands under min–max, which has no ratio.
 */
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
  // Kept unrounded for the verdicts: 1.204 prints as 1.20× but is over a target of 1.2.
  const rawRatio = ours.js.startUp.raw / sameLibs.js.startUp.raw;
  const gzipRatio = ours.js.startUp.gzip / sameLibs.js.startUp.gzip;
  const startRatio = ours.start.median / sameLibs.start.median;
  // Both sizes must meet the target; a good gzip ratio does not make up for a raw one that is
  // over.
  const jsOk = rawRatio <= target && gzipRatio <= target;
  const firstVisit = [
    [
      'app',
      'moved before "Login": JS',
      'fonts',
      'images',
      'other',
      'total',
      'Lighthouse LCP',
      'TTI',
      'performance',
      'accessibility',
    ],
    ...[bare, sameLibs, ours].map((app) => [
      app.name,
      mb(app.bytes.js),
      mb(app.bytes.fonts),
      mb(app.bytes.images),
      mb(app.bytes.other),
      mb(app.bytes.total),
      seconds(app.lighthouse.lcpMs),
      seconds(app.lighthouse.interactiveMs),
      String(app.lighthouse.performance),
      String(app.lighthouse.accessibility),
    ]),
  ];
  const light = ours.lighthouse;
  // A Lighthouse time that is NaN, its value when the audit gave no number, fails the comparison
  // and so reads OVER.
  return [
    table(rows),
    '',
    table(firstVisit),
    '',
    `${verdict(jsOk)}  start-up JS vs same-libs: raw ${times(rawRatio)}, gzip ${times(gzipRatio)} (target ≤ ${times(target)})`,
    `${verdict(startRatio <= target)}  cold start vs same-libs: ${times(startRatio)} (target ≤ ${times(target)})`,
    `${verdict(ours.bytes.total <= sameLibs.bytes.total)}  bytes before "Login": ${mb(ours.bytes.total)} (target ≤ same-libs, ${mb(sameLibs.bytes.total)})`,
    `${verdict(ours.bytes.total < bytesStretch)}  bytes before "Login": ${mb(ours.bytes.total)} (target < ${mb(bytesStretch)})`,
    `${verdict(ours.otherHosts.length === 0)}  requests to other hosts: ${ours.otherHosts.length} (target 0)${ours.otherHosts.map((address) => `\n      ${address}`).join('')}`,
    `${verdict(light.lcpMs <= lighthouseGoals.lcpMs)}  Lighthouse LCP: ${seconds(light.lcpMs)} (target ≤ ${seconds(lighthouseGoals.lcpMs)})`,
    `${verdict(light.performance >= lighthouseGoals.performance)}  Lighthouse performance: ${light.performance} (target ≥ ${lighthouseGoals.performance})`,
    `${verdict(light.accessibility >= lighthouseGoals.accessibility)}  Lighthouse accessibility: ${light.accessibility} (target ${lighthouseGoals.accessibility})`,
  ].join('\n');
}
