import { axisBottom, axisLeft } from 'd3-axis';
import { scaleBand, scaleLinear, scaleSequential } from 'd3-scale';
import { interpolateBlues } from 'd3-scale-chromatic';
import { create } from 'd3-selection';

import { csvCell } from '../csv.js';
import { h, table } from '../../browser/dom.js';

const width = 720;
const height = 240;
const margin = { top: 12, right: 12, bottom: 40, left: 44 };
let figures = 0;

/** A plot's numbers: the table's headings and rows, the same as the plot draws. */
export type PlotNumbers = { headings: string[]; rows: (string | number)[][] };

/** The numbers as a CSV file (UTF-8 with its byte-order mark, CRLF lines, formulas kept as text). */
function csvLink(numbers: PlotNumbers, fileName: string): HTMLAnchorElement {
  const text = [numbers.headings, ...numbers.rows].map((row) => row.map(csvCell).join(',')).join('\r\n');
  const url = URL.createObjectURL(new Blob([`\ufeff${text}\r\n`], { type: 'text/csv;charset=utf-8' }));
  return h('a', { href: url, download: fileName }, `Download the numbers of “${fileName}” (CSV)`);
}

/**
 * A plot with its text alternative: the drawing, named by its caption, and the same numbers as a
 * table that a screen reader reaches from the figure's own disclosure, and as a CSV download.
 */
export function plotFigure(
  title: string,
  drawing: SVGSVGElement,
  numbers: PlotNumbers,
  fileName: string,
): HTMLElement {
  figures += 1;
  const captionId = `plot-${figures}`;
  drawing.setAttribute('role', 'img');
  drawing.setAttribute('aria-labelledby', captionId);
  return h(
    'figure',
    { class: 'plot' },
    h('figcaption', { id: captionId }, title),
    drawing,
    h(
      'details',
      {},
      h('summary', {}, `Numbers of “${title}” as a table`),
      table(
        title,
        numbers.headings,
        numbers.rows.map((row) => row.map(String)),
      ),
      h('p', {}, csvLink(numbers, fileName)),
    ),
  );
}

function svg(viewHeight = height) {
  return create('svg')
    .attr('viewBox', `0 0 ${width} ${viewHeight}`)
    .attr('class', 'chart')
    .attr('preserveAspectRatio', 'xMinYMin meet');
}

/** One series of a bar chart by day: its name, colour and a value per day. */
export type Series = { name: string; colour: string; values: number[] };

/** Bars per day, the series side by side; every day has its bars, zero ones included. */
export function dayBars(days: string[], series: Series[]): SVGSVGElement {
  const root = svg();
  const x = scaleBand<string>()
    .domain(days)
    .range([margin.left, width - margin.right])
    .padding(0.15);
  const most = Math.max(1, ...series.flatMap((each) => each.values));
  const y = scaleLinear()
    .domain([0, most])
    .nice()
    .range([height - margin.bottom, margin.top]);
  const inner = scaleBand<number>()
    .domain(series.map((_, index) => index))
    .range([0, x.bandwidth()]);
  series.forEach((each, index) => {
    root
      .append('g')
      .attr('fill', each.colour)
      .selectAll('rect')
      .data(each.values)
      .join('rect')
      .attr('x', (_, day) => (x(days[day] ?? '') ?? 0) + (inner(index) ?? 0))
      .attr('y', (value) => y(value))
      .attr('width', inner.bandwidth())
      .attr('height', (value) => y(0) - y(value));
  });
  const labels = days.map((day, index) => (index % 7 === days.length % 7 ? day.slice(5) : ''));
  root
    .append('g')
    .attr('transform', `translate(0,${height - margin.bottom})`)
    .call(axisBottom(x).tickFormat((_, index) => labels[index] ?? ''));
  root
    .append('g')
    .attr('transform', `translate(${margin.left},0)`)
    .call(
      axisLeft(y)
        .ticks(5)
        .tickFormat((value) => String(value)),
    );
  const legend = root.append('g').attr('transform', `translate(${margin.left},${height - 8})`);
  series.forEach((each, index) => {
    const item = legend.append('g').attr('transform', `translate(${index * 160},0)`);
    item.append('rect').attr('width', 10).attr('height', 10).attr('y', -9).attr('fill', each.colour);
    item.append('text').attr('x', 14).attr('font-size', 12).attr('fill', 'currentColor').text(each.name);
  });
  return root.node() as SVGSVGElement;
}

export const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A heat map of a week: a row per day of the week, a column per hour, darker for more check-ins. */
export function weekHeatMap(cells: { weekday: number; hour: number; checkIns: number }[]): SVGSVGElement {
  const viewHeight = 200;
  const root = svg(viewHeight);
  const left = 84;
  const cellWidth = (width - left - margin.right) / 24;
  const cellHeight = (viewHeight - 40) / 7;
  const colour = scaleSequential(interpolateBlues).domain([
    0,
    Math.max(1, ...cells.map((cell) => cell.checkIns)),
  ]);
  root
    .append('g')
    .selectAll('rect')
    .data(cells)
    .join('rect')
    .attr('x', (cell) => left + cell.hour * cellWidth)
    .attr('y', (cell) => 8 + cell.weekday * cellHeight)
    .attr('width', cellWidth - 1)
    .attr('height', cellHeight - 1)
    .attr('fill', (cell) => colour(cell.checkIns));
  root
    .append('g')
    .selectAll('text')
    .data(weekdays)
    .join('text')
    .attr('x', left - 6)
    .attr('y', (_, index) => 8 + (index + 0.7) * cellHeight)
    .attr('text-anchor', 'end')
    .attr('font-size', 12)
    .attr('fill', 'currentColor')
    .text((day) => day);
  root
    .append('g')
    .selectAll('text')
    .data(Array.from({ length: 8 }, (_, index) => index * 3))
    .join('text')
    .attr('x', (hour) => left + hour * cellWidth)
    .attr('y', viewHeight - 14)
    .attr('font-size', 12)
    .attr('fill', 'currentColor')
    .text((hour) => `${String(hour).padStart(2, '0')}:00`);
  return root.node() as SVGSVGElement;
}
