/*
 * Builds the figure of check-ins per day, handing the same day rows to the bars, the table and the
 * CSV so that they show the same numbers.
 */
import type { DayCount } from '../../cases/plots.js';
import { dayBars, plotFigure } from './charts.js';

export const checkInColour = '#4b2a85';
export const registrationColour = '#c25700';
export const caseColour = '#a00000';

/** The check-ins per day, with the registrations beside them when given, and their table. */
export function checkInFigure(title: string, days: DayCount[], registrations: boolean): HTMLElement {
  const labels = days.map((row) => row.day);
  const series = [{ name: 'Check-ins', colour: checkInColour, values: days.map((row) => row.checkIns) }];
  if (registrations) {
    // Registrations come second here and second in each table row below; the headings follow this
    // order, so the two must change together.
    series.push({
      name: 'Registrations',
      colour: registrationColour,
      values: days.map((row) => row.registrations),
    });
  }
  // The first and last day name the download; with no days, both are left blank.
  const span = `${labels[0] ?? ''}-to-${labels.at(-1) ?? ''}`;
  return plotFigure(
    title,
    dayBars(labels, series),
    {
      headings: ['Day', ...series.map((each) => each.name)],
      rows: days.map((row) => [row.day, row.checkIns, ...(registrations ? [row.registrations] : [])]),
    },
    `check-ins-${span}.csv`,
  );
}
