/*
 * Draws one person's exposure report: their visits, the people who shared them, the downloads, and
 * a form that alerts those chosen. The query in the address selects the window, and the report
 * answers with the window actually used, which then fills the form and the export links. The
 * checkboxes in the table and the alert form are separate elements, tied together only by the
 * chosen array.
 */
import type { CaseReport } from '../report.js';
import { apiUrl, call } from './api.js';
import { h, messageBox, table } from '../../browser/dom.js';
import { type View, name, count, manila, heading, failed } from './view.js';
import { asked, windowForm } from './windowForm.js';

/** What a case's page is sent: the report, and the alert text the officer starts from. */
type Report = CaseReport & { defaultAlertText: string };

export async function personView(view: View, userId: string, query: URLSearchParams): Promise<void> {
  heading(view.main, 'Exposures');
  const messages = messageBox();
  view.main.append(messages.box);
  const result = await call<Report>('GET', `/people/${encodeURIComponent(userId)}/exposures${asked(query)}`);
  const path = `#/person/${userId}`;
  if (!result.ok) {
    // The form is drawn even when the report fails, so that an officer can correct a refused
    // window without leaving the page. No report window exists yet, so it gets only the query.
    view.main.append(windowForm(view, path, query));
    return failed(view, messages, result);
  }
  const report = result.data;
  const { person, exposures } = report;
  // Built from the window in the report and not from the address, so the downloads cover the same
  // days and overlap as the tables even when the address names none.
  const exportQuery = new URLSearchParams({
    from: report.window.firstDay,
    to: report.window.lastDay,
    overlap: String(report.window.overlapMinutes),
  }).toString();
  // One checkbox for each exposure at the same index, all ticked at first. The table places these
  // same elements in its first column, and the submit handler reads them back by index, so the two
  // arrays must keep the same order.
  const chosen = exposures.map((exposure) =>
    h('input', {
      type: 'checkbox',
      checked: true,
      id: `pick-${exposure.userId}`,
      'aria-label': `Alert ${name(exposure)}`,
    }),
  );
  const text = h('textarea', { id: 'alert-text', maxlength: '1000' });
  text.value = report.defaultAlertText;
  const alertMessages = messageBox();
  const alertForm = h(
    'form',
    {
      onsubmit: async (event: Event) => {
        event.preventDefault();
        alertMessages.clear();
        // With three exposures and the second unticked, the ids of the first and third are sent.
        const userIds = exposures
          .filter((_, index) => chosen[index]?.checked)
          .map((exposure) => exposure.userId);
        // Stops here without a request when every box has been unticked.
        if (userIds.length === 0) return alertMessages.error('Please choose at least one person to alert.');
        const sent = await call<{ people: number; devices: number; phones: number }>('POST', '/alerts', {
          caseUserId: person.userId,
          userIds,
          text: text.value,
        });
        if (!sent.ok) return failed(view, alertMessages, sent);
        // The phone part is left out when no phones are involved; with 2 it adds '; sending to 2
        // phones (see Alerts sent)'.
        const phones =
          sent.data.phones > 0
            ? `; sending to ${count(sent.data.phones, 'phone', 'phones')} (see Alerts sent)`
            : '';
        alertMessages.notice(
          `Alert sent to ${count(sent.data.people, 'person', 'people')}: ${count(sent.data.devices, 'device', 'devices')} reached${phones}.`,
        );
      },
    },
    h('h2', {}, 'Alert the people exposed'),
    h('label', { for: 'alert-text' }, 'Message'),
    text,
    h('button', { type: 'submit' }, 'Send alert'),
    alertMessages.box,
  );
  // Closest contact is shown in whole minutes, rounded down: 119 seconds reads '1 min' and 59
  // seconds '0 min'.
  view.main.append(
    h('p', {}, `Case: ${name(person)}${person.contact ? ` (${person.contact})` : ''}`),
    h('p', {}, h('a', { href: `#/cases?mark=${person.userId}` }, `Mark ${name(person)} as a case`)),
    h(
      'p',
      {},
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/wallet-card.pdf`), download: true },
        'Wallet card of the personal QR code (PDF)',
      ),
    ),
    windowForm(view, path, query, report.window),
    table(
      `Visits of the case (${report.visits.length})`,
      ['Time (Manila)', 'Establishment'],
      report.visits.map((visit) => [manila(visit.visitedAt), visit.establishment]),
    ),
    h('h2', {}, `People exposed (${exposures.length})`),
    h(
      'p',
      {},
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/exposures.csv?${exportQuery}`), download: true },
        'Export CSV',
      ),
      ' · ',
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/exposures.xlsx?${exportQuery}`), download: true },
        'Spreadsheet (XLSX)',
      ),
      ' · ',
      h(
        'a',
        { href: apiUrl(`/people/${person.userId}/exposures.pdf?${exportQuery}`), download: true },
        'PDF report',
      ),
    ),
    exposures.length === 0
      ? h('p', {}, 'Nobody else was at these places within the overlap.')
      : table(
          'People exposed',
          [
            'Alert',
            'Name',
            'Mobile number',
            'Shared visits',
            'Closest contact',
            'Last contact (Manila)',
            'Places',
          ],
          exposures.map((exposure, index) => [
            chosen[index],
            name(exposure),
            exposure.contact,
            String(exposure.sharedVisits),
            `${Math.floor(exposure.closestSeconds / 60)} min`,
            manila(exposure.lastContactAt),
            exposure.places,
          ]),
        ),
  );
  // With nobody exposed there is no one to choose, so the form is built but not shown.
  if (exposures.length > 0) view.main.append(alertForm);
}
