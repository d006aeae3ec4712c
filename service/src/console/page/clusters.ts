/*
 * Draws the places that several open cases visited, and the timeline of one establishment. Both
 * views follow the same path: they turn the page's query into a request, then draw the window form
 * with the window the service answered, above or among the results. The links of the cluster table
 * carry that window on, so a timeline opened from it covers the same days and overlap.
 */
import type { Cluster, TimelineVisit } from '../../cases/clusters.js';
import type { DayCount, HourCount } from '../../cases/plots.js';
import type { SearchWindow } from '../../visits/searchWindow.js';
import { call } from './api.js';
import { plotFigure, weekHeatMap, weekdays } from './charts.js';
import { h, messageBox, table } from '../../browser/dom.js';
import { checkInFigure } from './dayFigures.js';
import { type View, failed, heading, manila } from './view.js';
import { asked, windowForm } from './windowForm.js';

/** The clusters as a table, each place opening its timeline over the same window. */
export function clusterTable(clusters: Cluster[], window?: SearchWindow): HTMLTableElement {
  // The values are those the service answered with, not those typed, so the link holds a full
  // window even if the page was opened without one.
  const query = window
    ? `?from=${window.firstDay}&to=${window.lastDay}&overlap=${window.overlapMinutes}`
    : '';
  return table(
    'Places where two or more open cases checked in',
    [
      'Establishment',
      'Open cases',
      'Other people overlapping',
      'First case visit (Manila)',
      'Last case visit (Manila)',
    ],
    clusters.map((cluster) => [
      h(
        'a',
        { href: `#/establishment/${encodeURIComponent(cluster.establishmentId)}${query}` },
        cluster.name,
      ),
      String(cluster.cases),
      String(cluster.others),
      manila(cluster.firstAt),
      manila(cluster.lastAt),
    ]),
  );
}

export async function clustersView(view: View, query: URLSearchParams): Promise<void> {
  heading(view.main, 'Clusters');
  const messages = messageBox();
  view.main.append(messages.box);
  const result = await call<{ window: SearchWindow; clusters: Cluster[] }>('GET', `/clusters${asked(query)}`);
  if (!result.ok) {
    // The form is drawn on failure too, without an answered window, so that the user can still ask
    // for another one instead of being stuck on an error.
    view.main.append(windowForm(view, '#/clusters', query));
    return failed(view, messages, result);
  }
  const { window, clusters } = result.data;
  view.main.append(
    windowForm(view, '#/clusters', query, window),
    clusters.length === 0
      ? h('p', {}, 'No place had two or more open cases in this window.')
      : clusterTable(clusters, window),
  );
}

/**
 * Two spans of time meet here: the visits belong to the chosen window, while the days and hours
 * feed the plots, whose captions count the days received.
 */
type Timeline = {
  establishment: { id: string; name: string };
  window: SearchWindow;
  visits: TimelineVisit[];
  days: DayCount[];
  hours: HourCount[];
};

export async function timelineView(
  view: View,
  establishmentId: string,
  query: URLSearchParams,
): Promise<void> {
  heading(view.main, 'Timeline of an establishment');
  const messages = messageBox();
  view.main.append(messages.box);
  // The console's own address of this page, which the window form is given; the request below uses
  // the service's path for the same id.
  const path = `#/establishment/${encodeURIComponent(establishmentId)}`;
  const result = await call<Timeline>(
    'GET',
    `/establishments/${encodeURIComponent(establishmentId)}/timeline${asked(query)}`,
  );
  if (!result.ok) {
    view.main.append(windowForm(view, path, query));
    return failed(view, messages, result);
  }
  // The heat map places each cell by its own weekday and hour, but the table under it takes the
  // counts in the order they come. It therefore relies on 24 cells for each weekday, sorted by
  // hour: with 03:00 left out, the count for 04:00 would stand under 03:00.
  const { establishment, window, visits, days, hours } = result.data;
  // The first heading stands while the request runs or if it fails; the name is known only from
  // the answer.
  heading(view.main, `Timeline of ${establishment.name}`);
  view.main.append(
    messages.box,
    checkInFigure(`Check-ins per day at ${establishment.name}, last ${days.length} days`, days, false),
    plotFigure(
      `Check-ins at ${establishment.name} by day of the week and hour (Manila time), last ${days.length} days`,
      weekHeatMap(hours),
      {
        headings: [
          'Day of the week',
          ...Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, '0')}:00`),
        ],
        rows: weekdays.map((day, weekday) => [
          day,
          ...hours.filter((cell) => cell.weekday === weekday).map((cell) => cell.checkIns),
        ]),
      },
      `check-ins-by-hour-${days[0]?.day ?? ''}-to-${days.at(-1)?.day ?? ''}.csv`,
    ),
    h('h2', {}, `Check-ins from ${window.firstDay} to ${window.lastDay} (${visits.length})`),
    windowForm(view, path, query, window),
    table(
      `Check-ins at ${establishment.name}, the latest first`,
      ['Time (Manila)', 'Person', 'Open case'],
      visits.map((visit) => [
        manila(visit.visitedAt),
        h('a', { href: `#/person/${visit.userId}` }, visit.name || '(no name)'),
        visit.openCase ? 'yes' : 'no',
      ]),
    ),
  );
}
