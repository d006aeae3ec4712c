/*
 * Drives the officers' console at /console/ in a browser and checks what follows elsewhere: in a
 * resident's open app, in a downloaded file, or in another officer's session. Accounts,
 * establishments and visits that a journey needs beforehand are made through support helpers, and
 * then the officer acts by typing and pressing. The tests share only the password and the officer
 * counter; each makes and signs in its own officer, so they can run in any order. A second person
 * in a journey gets a browser context of their own beside the page fixture.
 */
import { readFileSync } from 'node:fs';

import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';

import { drawLogo } from '../../service/src/establishments/logoArt.js';
import { expectEveryRule } from '../support/accessibility.js';
import { registerAccount, verifyAccount } from '../support/accounts.js';
import { createEstablishment, createOfficer, pushIdentifierOf } from '../support/operator.js';
import { expectHome, press, signIn, typeInto } from '../support/steps.js';
import { checkIn, moveVisits, signedInRecord } from '../support/visits.js';

/**
 * In milliseconds: -3 * hour below moves a visit by -10,800,000 ms.
 */
const hour = 60 * 60 * 1000;
const officerPassword = 'console password 1';
/**
 * Counts up for as long as this module stays loaded, to tell apart officers made in the same
 * millisecond.
 */
let officers = 0;

/** A new officer's name, made with the service's command. */
function newOfficer(role: 'tracer' | 'admin'): string {
  officers += 1;
  // The clock part is the last six digits of the milliseconds and comes round again every 1,000 s,
  // so the name is only unlikely to repeat, not certain to be new. The first admin might be
  // admin-482913-1.
  const username = `${role}-${Date.now() % 1e6}-${officers}`;
  createOfficer(username, officerPassword, role);
  return username;
}

/**
 * Returns right after Enter without waiting for the outcome, because one caller expects a refusal.
 * Each caller must therefore wait for the heading, link or alert that it expects.
 */
async function signInToConsole(page: Page, username: string, password = officerPassword): Promise<void> {
  await page.goto('/console/');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await typeInto(page.getByLabel('Username'), username);
  await typeInto(page.getByLabel('Password'), password);
  await page.keyboard.press('Enter');
}

/** Presses the file field and picks the file in the chooser that opens, as a person would. */
async function chooseFile(field: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the press and is awaited only afterwards. Awaiting it here would hang,
  // since the chooser opens only once the field is pressed.
  const chooser = field.page().waitForEvent('filechooser');
  await press(field);
  await (await chooser).setFiles(file);
}

/**
 * A new context has its own cookies and storage, so signing in here does not replace the session
 * of the page fixture.
 */
async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

test('an officer finds the people exposed to a case, exports them and alerts them, and the alert reaches the app', async ({
  browser,
  page,
}) => {
  // The patient will visit both places, so that one person can be matched through each of them.
  const market = createEstablishment('Dalvera Public Market');
  const bakery = createEstablishment('Sampaguita Bakeshop');
  const patient = await registerAccount({ firstName: 'Corazon', lastName: 'Case' });
  // A name that starts with an equals sign reads as a formula in a spreadsheet; the check of the
  // exported file depends on it.
  const formula = await registerAccount({ firstName: '=HYPERLINK("x")', lastName: 'Reyes' });
  await verifyAccount(formula);
  const nearby = await registerAccount({ firstName: 'Ñora', lastName: 'Bakery' });
  const later = await registerAccount({ firstName: 'Later', lastName: 'Visitor' });
  const [patientUser, formulaUser, nearbyUser, laterUser] = await Promise.all(
    [patient, formula, nearby, later].map((account) => signedInRecord(account)),
  );
  await checkIn(patientUser!, market.establishment_id);
  await checkIn(patientUser!, bakery.establishment_id);
  await checkIn(formulaUser!, market.establishment_id);
  await checkIn(nearbyUser!, bakery.establishment_id);
  // This visit is at the patient's market too. Only its time, three hours after the others once
  // they are moved, keeps this person out of the result.
  await checkIn(laterUser!, market.establishment_id);
  // The case and the two near it came three hours before the later visitor.
  for (const user of [patientUser!, formulaUser!, nearbyUser!]) moveVisits(user.UserID, -3 * hour);

  // The person alerted has the app open, signed in, with its push adapter listening.
  const app = await newPage(browser);
  await signIn(app, formula);
  await expectHome(app);
  // The identifier may reach the service after Home is drawn, hence the poll. Without it, an alert
  // sent too early would find no device to reach.
  await expect.poll(() => pushIdentifierOf(formulaUser!.UserID)).not.toBeNull();

  // An admin, because the journey ends in the audit log, whose link a tracer does not get.
  const officer = newOfficer('admin');
  await signInToConsole(page, officer);
  // The overview comes first after sign-in.
  await page.getByRole('link', { name: 'Find a resident' }).click();
  await expect(page.getByRole('heading', { name: 'Find a resident' })).toBeVisible();
  await expectEveryRule(page, 'console search');
  await typeInto(page.getByLabel('Mobile number or name'), patient.number);
  await press(page.getByRole('button', { name: 'Search' }));
  await press(page.getByRole('link', { name: /Corazon/ }));

  await expect(page.getByRole('heading', { name: 'People exposed (2)' })).toBeVisible();
  const exposed = page.getByRole('table', { name: 'People exposed' });
  // Three rows are the heading row and the two people exposed.
  await expect(exposed.getByRole('row')).toHaveCount(3);
  await expect(exposed.getByText('=HYPERLINK("x")', { exact: false })).toBeVisible();
  await expect(exposed.getByText('Ñora', { exact: false })).toBeVisible();
  await expect(exposed.getByText('Later')).toHaveCount(0);
  await expectEveryRule(page, 'console exposures');

  // The download is listened for before the link is pressed, so a quick one is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    press(page.getByRole('link', { name: 'Export CSV' })),
  ]);
  // The byte order mark has to go first, or the heading row would not equal the expected text.
  // trimEnd drops the last line end, which would otherwise give split an empty fourth row.
  const csv = readFileSync((await download.path())!, 'utf8').replace(/^\ufeff/, '');
  const rows = csv.trimEnd().split('\r\n');
  expect(rows).toHaveLength(3);
  expect(rows[0]).toBe(
    '"Name","Mobile number","Shared visits","Closest contact (minutes)","Last contact (Manila time)","Places"',
  );
  // The cell must carry an apostrophe before the equals sign, so that a spreadsheet takes it as
  // text, and each inner quote doubled: ("x") is written as (""x"").
  expect(rows.find((row) => row.includes('HYPERLINK'))).toMatch(/^"'=HYPERLINK\(""x""\)/);
  expect(rows.some((row) => row.startsWith('"Ñora'))).toBe(true);

  // The time in the text keeps the dialog and the alerts table from matching a message of an
  // earlier run.
  const text = `Please call the Dalvera Health Office today, ${Date.now()}.`;
  await typeInto(page.getByLabel('Message'), text);
  await press(page.getByRole('button', { name: 'Send alert' }));
  // Two people are exposed, but only one has the app open with a push identifier, so the alert
  // counts one device.
  await expect(page.getByRole('status')).toHaveText('Alert sent to 2 people: 1 device reached.');

  // The app has not been touched since its sign-in: this dialog has to come from the alert alone.
  const dialog = app.getByRole('dialog', { name: 'Message' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(text)).toBeVisible();

  await press(page.getByRole('link', { name: 'Alerts sent' }));
  await expect(page.getByRole('table').getByText(text)).toBeVisible();
  await expectEveryRule(page, 'console alerts');
  await press(page.getByRole('link', { name: 'Audit log' }));
  const log = page.getByRole('table', { name: 'Latest entries, newest first' });
  // Rows are narrowed to this officer, since others may have written to the log. first() is needed
  // because an action may have several rows, and an expectation on more than one match fails.
  for (const action of ['exposure-search', 'export-csv', 'alert']) {
    await expect(
      log.getByRole('row').filter({ hasText: officer }).filter({ hasText: action }).first(),
    ).toBeVisible();
  }
  await expectEveryRule(page, 'console audit log');
});

test(
  'a tracer sees no officers or audit log, a disabled officer cannot sign in, and a change without the CSRF token does nothing',
  { tag: '@every-way' },
  async ({ browser, page }) => {
    const admin = newOfficer('admin');
    await signInToConsole(page, admin);
    await press(page.getByRole('link', { name: 'Officers' }));
    await expect(page.getByRole('heading', { name: 'Officers' })).toBeVisible();
    await expectEveryRule(page, 'console officers');
    // This officer is added through the form, not by the command, so the test also shows that an
    // account made there can sign in.
    const tracer = `tracer-${Date.now() % 1e6}`;
    await typeInto(page.getByLabel('Username'), tracer);
    await typeInto(page.getByLabel('Password (at least 12 characters)'), 'a tracer password');
    await press(page.getByRole('button', { name: 'Add officer' }));
    await expect(page.getByRole('status')).toHaveText(`${tracer} added.`);

    const tracerPage = await newPage(browser);
    await signInToConsole(tracerPage, tracer, 'a tracer password');
    await tracerPage.getByRole('link', { name: 'Find a resident' }).click();
    // Waiting for the heading comes before the two counts of 0, which would also pass on a page
    // that has not drawn its links yet.
    await expect(tracerPage.getByRole('heading', { name: 'Find a resident' })).toBeVisible();
    await expect(tracerPage.getByRole('link', { name: 'Officers' })).toHaveCount(0);
    await expect(tracerPage.getByRole('link', { name: 'Audit log' })).toHaveCount(0);
    // A missing link does not stop someone who knows the address, so the page is opened directly
    // as well.
    await tracerPage.goto('/console/#/audit');
    await expect(tracerPage.getByRole('alert')).toHaveText('Only an administrator may open this page.');
    // page.request shares cookies with the tracer's context, so the post goes out with whatever
    // cookies the sign-in set, but no CSRF token is added.
    const forged = await tracerPage.request.post('/console/api/officers', {
      data: { username: 'forged-admin', password: 'a forged password', role: 'admin' },
    });
    expect(forged.status()).toBe(403);

    await press(page.getByRole('button', { name: `Disable ${tracer}` }));
    await expect(page.getByRole('status')).toHaveText(`${tracer} disabled.`);
    await expect(page.getByRole('cell', { name: 'forged-admin' })).toHaveCount(0);

    // A fresh context brings no earlier session along, so what is shown comes from this sign-in
    // attempt.
    const again = await newPage(browser);
    await signInToConsole(again, tracer, 'a tracer password');
    await expect(again.getByRole('alert')).toHaveText(
      'This account is disabled. Please ask an administrator.',
    );
    await expectEveryRule(again, 'console sign-in refused');
  },
);

test('an officer adds an establishment with its logo and downloads its poster; a file that is no picture is refused', async ({
  page,
}) => {
  await signInToConsole(page, newOfficer('tracer'));
  await press(page.getByRole('link', { name: 'Establishments' }));
  await expect(page.getByRole('heading', { name: 'Establishments' })).toBeVisible();
  const name = `Bayside Seafood Grill ${Date.now() % 1e6}`;
  const logo = page.getByLabel('Logo (PNG or JPEG, at most 512 KB)');

  await typeInto(page.getByLabel('Name'), name);
  // Only the declared type says PNG; the bytes are plain text. The refusal thus cannot rest on the
  // declared type.
  await chooseFile(logo, { name: 'logo.txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await press(page.getByRole('button', { name: 'Add' }));
  await expect(page.getByRole('alert')).toHaveText('The logo must be a PNG or JPEG picture.');
  // A refused logo must not leave the establishment added without one.
  await expect(page.getByRole('cell', { name, exact: true })).toHaveCount(0);

  // Only the file is chosen again: the form must have kept the name typed before the refusal.
  await chooseFile(logo, { name: 'logo.png', mimeType: 'image/png', buffer: drawLogo('BG', [21, 101, 192]) });
  await press(page.getByRole('button', { name: 'Add' }));
  await expect(page.getByRole('status')).toHaveText(`${name} added.`);
  await expect(page.getByRole('cell', { name, exact: true })).toBeVisible();
  await expectEveryRule(page, 'console establishments');

  const [poster] = await Promise.all([
    page.waitForEvent('download'),
    press(page.getByRole('link', { name: `Poster of ${name}` })),
  ]);
  // A PDF starts with these five bytes, so an error page saved under the poster's link would fail
  // here.
  expect(
    readFileSync((await poster.path())!)
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
});
