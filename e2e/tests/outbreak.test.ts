/*
 * Builds a small outbreak with known numbers, then reads it back through the officer's console.
 * Three residents check in at a new place, two of them are marked as cases, and the plots,
 * cluster, timeline and contacts must agree with those visits. The visits come first because the
 * later counts are worked out from them, and names carry digits from the clock to keep this run's
 * rows apart from others.
 */
import { type Page, expect, test } from '@playwright/test';

import { expectEveryRule } from '../support/accessibility.js';
import { registerAccount } from '../support/accounts.js';
import { createEstablishment, createOfficer } from '../support/operator.js';
import { press, typeInto } from '../support/person.js';
import { checkIn, moveVisits, signedInRecord } from '../support/visits.js';

const day = 24 * 60 * 60 * 1000;
// The officer's browser keeps Dalvera's days.
test.use({ timezoneId: 'Asia/Manila' });
const password = 'outbreak password 1';

/** The Manila day `daysAgo` days before today, as "YYYY-MM-DD". */
const manilaDay = (daysAgo: number) =>
  new Date(Date.now() - daysAgo * day + 8 * 3600 * 1000).toISOString().slice(0, 10);

/** The rows of the text alternative of the plot named `title`, opened as a person opens it. */
async function plotRows(page: Page, title: string): Promise<string[][]> {
  const figure = page.getByRole('figure', { name: title });
  await press(figure.getByText(`Numbers of “${title}” as a table`));
  const rows = figure.getByRole('table').getByRole('row');
  // Listing the rows does not wait for them, so the first must be visible before they are read;
  // the heading row is then dropped.
  await expect(rows.first()).toBeVisible();
  return Promise.all((await rows.all()).slice(1).map((row) => row.getByRole('cell').allTextContents()));
}

test('an officer marks cases and reads the outbreak: the plots, the cluster and the contacts', async ({
  page,
}, testInfo) => {
  // The last six digits of the clock in milliseconds: 1700000123456 gives "123456".
  const digits = String(Date.now() % 1e6);
  const place = createEstablishment(`Canteen ${digits}`);
  const [first, second, third] = await Promise.all(
    ['Amihan', 'Bayani', 'Dalisay'].map((firstName) =>
      registerAccount({ firstName, lastName: `Outbreak${digits}` }),
    ),
  );
  // Results keep the order of the accounts, so users[0] is first's record, and so on.
  const users = await Promise.all([first!, second!, third!].map((account) => signedInRecord(account)));
  // Two of them two days ago, then all three today.
  await checkIn(users[0]!, place.establishment_id);
  await checkIn(users[1]!, place.establishment_id);
  // The shift names a user and not a visit, so it must run before today's check-ins; otherwise
  // those would be at risk of moving too.
  moveVisits(users[0]!.UserID, -2 * day);
  moveVisits(users[1]!.UserID, -2 * day);
  for (const user of users) await checkIn(user, place.establishment_id);

  const username = `outbreak-${digits}`;
  createOfficer(username, password, 'tracer');
  await page.goto('/console/');
  await typeInto(page.getByLabel('Username'), username);
  await typeInto(page.getByLabel('Password'), password);
  await press(page.getByRole('button', { name: 'Sign in' }));
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();

  // The third resident is left unmarked, to appear later as a contact who is not a case.
  for (const account of [first!, second!]) {
    await press(page.getByRole('link', { name: 'Find a resident' }));
    await typeInto(page.getByLabel('Mobile number or name'), account.number);
    await press(page.getByRole('button', { name: 'Search' }));
    await press(page.getByRole('link', { name: new RegExp(`^${account.firstName}`) }));
    await press(page.getByRole('link', { name: new RegExp(`^Mark ${account.firstName} .* as a case$`) }));
    await expect(page.getByRole('heading', { name: 'Mark a resident as a case' })).toBeVisible();
    await typeInto(page.getByLabel('Note'), 'positive antigen test');
    await press(page.getByRole('button', { name: 'Mark as a case' }));
    await expect(page.getByRole('status')).toContainText('is now an open case.');
    await expect(page.getByRole('link', { name: new RegExp(`^${account.firstName}`) })).toBeVisible();
  }
  await expectEveryRule(page, 'the open cases');

  await press(page.getByRole('link', { name: 'Overview' }));
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
  const checkIns = 'Check-ins and registrations per day, last 28 days (Manila days)';
  const perDay = new Map(
    (await plotRows(page, checkIns)).map(([shown = '', count = '0']) => [shown, Number(count)]),
  );
  // Days are the map's keys, so a day listed twice would leave fewer than 28 entries.
  expect(perDay.size).toBe(28);
  // Lower bounds, because this plot covers the whole service and other check-ins and registrations
  // may fall on the same days.
  expect(perDay.get(manilaDay(2))).toBeGreaterThanOrEqual(2);
  expect(perDay.get(manilaDay(0))).toBeGreaterThanOrEqual(3);
  await expect(page.getByRole('link', { name: /^\d+ open cases?$/ })).toBeVisible();
  await expect(page.getByRole('link', { name: place.name })).toBeVisible();
  await expectEveryRule(page, 'the overview');
  await page.screenshot({ path: testInfo.outputPath('overview.png'), fullPage: true });
  await testInfo.attach('overview', { path: testInfo.outputPath('overview.png'), contentType: 'image/png' });

  await press(page.getByRole('link', { name: /^\d+ clusters? / }));
  await expect(page.getByRole('heading', { name: 'Clusters' })).toBeVisible();
  const cluster = page.getByRole('row', { name: new RegExp(place.name) });
  // The list must match the row's cells in number and order; the last two need only hold some
  // text.
  await expect(cluster.getByRole('cell')).toHaveText([place.name, '2', '1', /.+/, /.+/]);
  await press(cluster.getByRole('link', { name: place.name }));
  await expect(page.getByRole('heading', { name: `Timeline of ${place.name}` })).toBeVisible();
  const placeRows = await plotRows(page, `Check-ins per day at ${place.name}, last 28 days`);
  // Quiet days are dropped. The place is new to this run, so its counts can be exact: two
  // check-ins two days ago and three today, oldest first.
  const seeded = placeRows.filter(([, count]) => count !== '0');
  expect(seeded).toEqual([
    [manilaDay(2), '2'],
    [manilaDay(0), '3'],
  ]);
  await expectEveryRule(page, 'the timeline');

  await press(page.getByRole('link', { name: 'Cases' }));
  await press(page.getByRole('link', { name: new RegExp(`^Contacts of ${first!.firstName} `) }));
  const graph = page.getByRole('figure', { name: /^Contacts of / });
  await expect(graph.locator('svg text')).toContainText([place.name]);
  for (const other of [second!, third!]) {
    // The second resident shared the place with the first on two days, yet must be drawn once.
    await expect(graph.locator('svg text', { hasText: other.firstName })).toHaveCount(1);
  }
  // The caption doubles as the plot's title, so it is read from the page rather than rebuilt from
  // the name.
  const links = await plotRows(page, (await graph.locator('figcaption').textContent()) ?? '');
  // The person's cell is cut at the first space, so "Bayani Outbreak123456" becomes "Bayani".
  // Sorting makes the comparison independent of the order of the rows.
  expect(links.map(([shownPlace, person]) => [shownPlace, person?.split(' ')[0]]).sort()).toEqual([
    [place.name, second!.firstName],
    [place.name, third!.firstName],
  ]);
  await expectEveryRule(page, 'the contacts');
});
