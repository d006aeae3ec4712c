/*
 * Draws the console's landing page from a single request. The one answer feeds the headline
 * numbers, two daily plots and the cluster table, so they all describe the same moment. Nothing is
 * kept between visits: opening the page again fetches and draws everything anew.
 */
import type { CaseDayCount, DayCount } from '../../cases/plots.js';
import type { Cluster } from '../../cases/clusters.js';
import type { SearchWindow } from '../../visits/searchWindow.js';
import { call } from './api.js';
import { dayBars, plotFigure } from './charts.js';
import { caseColour, checkInFigure } from './dayFigures.js';
import { clusterTable } from './clusters.js';
import { h, messageBox } from '../../browser/dom.js';
import { type View, failed, heading } from './view.js';

type Overview = {
  days: DayCount[];
  cases: CaseDayCount[];
  clusters: Cluster[];
  openCases: number;
  window: SearchWindow;
};

/** The console's first page: the municipality's plots, the open cases and the clusters. */
export async function overviewView(view: View): Promise<void> {
  heading(view.main, 'Overview');
  const messages = messageBox();
  // Attached before the request, so that a failure has a visible place to appear.
  view.main.append(messages.box);
  const result = await call<Overview>('GET', '/overview');
  if (!result.ok) return failed(view, messages, result);
  // The name window here is the search window of the answer and hides the browser's global of that
  // name for the rest of the function.
  const { days, cases, clusters, openCases, window } = result.data;
  // The last row of days is shown as today, so check-ins of 3, 0 and 5 read as '5 check-ins today,
  // 8 in the last 3 days'. With no rows both numbers are 0.
  const total = days.reduce((sum, row) => sum + row.checkIns, 0);
  const labels = cases.map((row) => row.day);
  view.main.append(
    h(
      'ul',
      { class: 'numbers' },
      h('li', {}, h('a', { href: '#/cases' }, `${openCases} open ${openCases === 1 ? 'case' : 'cases'}`)),
      h(
        'li',
        {},
        h(
          'a',
          { href: '#/clusters' },
          `${clusters.length} ${clusters.length === 1 ? 'cluster' : 'clusters'} (${window.firstDay} to ${window.lastDay})`,
        ),
      ),
      h('li', {}, `${days.at(-1)?.checkIns ?? 0} check-ins today, ${total} in the last ${days.length} days`),
    ),
    checkInFigure(`Check-ins and registrations per day, last ${days.length} days (Manila days)`, days, true),
    plotFigure(
      `Cases opened per day, last ${cases.length} days`,
      dayBars(labels, [{ name: 'Cases opened', colour: caseColour, values: cases.map((row) => row.cases) }]),
      { headings: ['Day', 'Cases opened'], rows: cases.map((row) => [row.day, row.cases]) },
      `cases-opened-${labels[0] ?? ''}-to-${labels.at(-1) ?? ''}.csv`,
    ),
    h('h2', {}, 'Clusters'),
    clusters.length === 0
      ? h('p', {}, 'No place had two or more open cases in this window.')
      : clusterTable(clusters),
  );
}
