/*
 * Stores two visits for a new account through the support helpers, then reads them back in the
 * app's History and in the PDF that it saves. The names of the day buttons, the dialog titles and
 * the file name are all worked out here from the current day in Manila, the zone that the browser
 * is given too. After today's log the test opens the day before, to see a log without visits, and
 * closes it with Escape.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { pdfText } from '../../service/test/support/pdf.js';
import { verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import { expectHome, press, signIn } from '../support/steps.js';
import { createEstablishment } from '../support/operator.js';
import { checkIn, signedInRecord } from '../support/visits.js';

// The phone and the service keep Dalvera's days.
const timeZone = 'Asia/Manila';
// Sets the browser's zone only. The formatters below name the zone themselves, so the zone of the
// machine running the tests has no effect on them.
test.use({ timezoneId: timeZone });

/**
 * Gives the full wording by which the calendar's day buttons are found.
 */
const spoken = new Intl.DateTimeFormat('en-US', {
  timeZone,
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
/**
 * Joins the parts with spaces because format() would put a comma between day and year, which
 * neither the dialog's title nor the file name has.
 */
const nice = (date: Date) => {
  const part = (type: string) =>
    new Intl.DateTimeFormat('en-US', { timeZone, month: 'short', day: 'numeric', year: 'numeric' })
      .formatToParts(date)
      .find((piece) => piece.type === type)?.value;
  return `${part('month')} ${part('day')} ${part('year')}`;
};

/** From Home through the gear and "My History". */
async function openHistory(page: Page): Promise<void> {
  await expectHome(page);
  await press(page.getByRole('button', { name: 'Settings' }));
  await press(page.getByRole('button', { name: 'My History' }));
  await expect(page.getByRole('button', { name: /^Trace / })).toBeVisible();
  await expectAccessible(page, 'History');
}

test("History lists the day's visits, oldest first, and saves them as a PDF", async ({ page }) => {
  const account = await verifiedAccount();
  // The account's digits tell these places apart from those of other runs.
  const market = `Public Market ${account.digits}`;
  const hall = `Municipal Hall ${account.digits}`;
  const user = await signedInRecord(account);
  // The visits are awaited one after the other, so the market's comes first; the order expected in
  // the log depends on it.
  await checkIn(user, createEstablishment(market).establishment_id);
  await checkIn(user, createEstablishment(hall).establishment_id);

  await signIn(page, account);
  await openHistory(page);
  const today = new Date();
  await press(page.getByRole('button', { name: spoken.format(today) }));
  await press(page.getByRole('button', { name: /^Trace / }));

  const log = page.getByRole('dialog', { name: `My History\n${nice(today)}` });
  await expect(log.getByText(market)).toBeVisible();
  // allTextContents reads at once without waiting, so the log must already be visible. It returns
  // the places in page order, which shows that the oldest comes first.
  const places = await log.getByText(/^(Public Market|Municipal Hall) /).allTextContents();
  expect(places).toEqual([market, hall]);
  await expect(log.getByText(/^\d{2}:\d{2} [AP]M$/)).toHaveCount(2);
  await expectAccessible(page, 'the log dialog');

  // Left without await on purpose: the download starts only with the press that follows.
  const saved = page.waitForEvent('download');
  await press(log.getByRole('button', { name: 'download' }));
  const download = await saved;
  expect(download.suggestedFilename()).toBe(`${nice(today)}-Venzo.pdf`);
  const pdf = await readFile(await download.path());
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdfText(pdf)).toEqual(expect.arrayContaining([market, hall, nice(today)]));
  await expect(page.getByText(`Filename: ${nice(today)}-Venzo.pdf`)).toBeVisible();
  // Closes the message about the saved file before the calendar is used again.
  await press(page.getByRole('button', { name: 'ok' }));

  // Yesterday had no visits; it may lie in the week before.
  const yesterday = new Date(today.getTime() - 24 * 60 * 60 * 1000);
  // The calendar's week starts on Sunday. On a Sunday the day before is the Saturday of the
  // earlier week, whose button is not on the screen yet.
  if (new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(today) === 'Sun') {
    await press(page.getByRole('button', { name: 'Earlier week' }));
  }
  await press(page.getByRole('button', { name: spoken.format(yesterday) }));
  await press(page.getByRole('button', { name: /^Trace / }));
  const empty = page.getByRole('dialog', { name: `My History\n${nice(yesterday)}` });
  await expect(empty.getByText('No Data')).toBeVisible();
  // The day before must not show today's visits left over from the first log.
  await expect(empty.getByText(market)).toHaveCount(0);
  await expectAccessible(page, 'the log dialog without visits');

  // Escape closes the log as "close" does; the person stays on History.
  await page.keyboard.press('Escape');
  await expect(empty).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Trace / })).toBeVisible();
});
