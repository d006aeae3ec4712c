import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { type OfficerClient, consoleApi, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { get } from './support/fetch.js';
import { pdfText } from './support/pdf.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';

const now = Date.parse('2031-03-20T04:00:00Z');

/**
 * Names in several scripts, each as registered (first, middle, last) and as a text extractor must
 * read it back. No font of the service has Egyptian hieroglyphs: that one becomes the fallback
 * square, and the letters after it stay.
 */
const names = [
  { parts: ['Ñandú', 'Peña', 'Ibáñez'], shown: 'Ñandú Peña Ibáñez' },
  { parts: ['Nguyễn', 'Thị', 'Hằng'], shown: 'Nguyễn Thị Hằng' },
  { parts: ['李', '小', '龍'], shown: '李 小 龍' },
  { parts: ['😀', 'Smile', 'Face'], shown: '😀 Smile Face' },
  { parts: ['محمد', 'بن', 'علي'], shown: 'محمد بن علي' },
  { parts: ['Ana', '𓀀', 'Reyes'], shown: 'Ana □ Reyes' },
] as const;

/** Poppler reads a small space between two ideographs as none: spaces there are not compared. */
const withoutIdeographGaps = (line: string) => line.replace(/(?<=\p{Script=Han}) (?=\p{Script=Han})/gu, '');

const firstAndLast = (parts: readonly string[], shown: string) =>
  parts[1] === '𓀀' ? 'Ana Reyes' : shown.replace(` ${parts[1]} `, ' ');

describe('PDFs in every script', () => {
  let service: TestService;
  let officer: OfficerClient;
  let caseAccount: Account;
  const people: { account: Account; establishmentId: string; shown: string; parts: readonly string[] }[] = [];

  before(async () => {
    service = await startTestService({}, { now: testClock(new Date(now).toISOString()).now });
    caseAccount = await signedInUser(service, { firstname: 'Case', middlename: 'Of', lastname: 'Many' });
    for (const { parts, shown } of names) {
      const [firstname, middlename, lastname] = parts;
      const account = await signedInUser(service, { firstname, middlename, lastname });
      // The establishment is named as the person is, so the same text is in the rows and the posters.
      const place = await addEstablishment(service, shown);
      await insertVisits(service, account, place.establishment_id, now - 60 * 60 * 1000, 1);
      await insertVisits(service, caseAccount, place.establishment_id, now - 60 * 60 * 1000 + 5000, 1);
      people.push({ account, establishmentId: place.establishment_id, shown, parts });
    }
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  const assertShows = (kind: string, lines: string[], expected: string, times = 1) =>
    assert.equal(
      lines.map(withoutIdeographGaps).filter((line) => line === withoutIdeographGaps(expected)).length,
      times,
      `${kind}: ${expected} in ${JSON.stringify(lines)}`,
    );

  it('shows every name letter for letter in the visit log, the QR code PDF and the poster', async () => {
    for (const { account, establishmentId, shown, parts } of people) {
      const log = await get(
        service,
        'second',
        `/venzo/printPersonalLog/${account.token}/${account.UserID}/2031-3-20`,
      );
      assert.equal(log.status, 200);
      const logLines = pdfText(log.bytes);
      // The person's name, and the row of the visit at the place named alike.
      assertShows('visit log', logLines, shown, 2);

      const session = await service.post('/dalvera/mobile_home/v5/session', {
        UserID: account.UserID,
        token: account.token,
      });
      const qrPdf = await get(service, 'main', (session.body as { data: { qrPdf: string } }).data.qrPdf);
      assertShows('QR code PDF', pdfText(qrPdf.bytes), firstAndLast(parts, shown));

      const poster = await fetch(
        `${service.mainUrl}${consoleApi}/establishments/${establishmentId}/poster.pdf`,
        {
          headers: { cookie: officer.cookie },
        },
      );
      assert.equal(poster.status, 200);
      assertShows('poster', pdfText(Buffer.from(await poster.arrayBuffer())), shown);
    }
  });

  it('shows every exposed person by name in the exposure report', async () => {
    const report = await fetch(`${service.mainUrl}${consoleApi}/people/${caseAccount.UserID}/exposures.pdf`, {
      headers: { cookie: officer.cookie },
    });
    assert.equal(report.status, 200);
    const lines = pdfText(Buffer.from(await report.arrayBuffer()));
    // Each person's name, and the place of the same name where they met the case.
    for (const { shown } of people) assertShows('exposure report', lines, shown, 2);
  });

  it("shows every name letter for letter in a person's data", async () => {
    for (const { account, shown, parts } of people) {
      const links = await service.post(`${mainBase}/requestMyData`, {
        token: account.token,
        parameter: { UserID: account.UserID },
      });
      const reply = await get(service, 'main', (links.body as { data: { pdf: string } }).data.pdf);
      assert.equal(reply.status, 200);
      const lines = pdfText(reply.bytes).map(withoutIdeographGaps);
      // Each name on its labelled line (the label and a right-to-left name may come back in either
      // order), and the visit at the place named alike.
      const labels = ['First name', 'Middle name', 'Last name'];
      parts.forEach((part, index) => {
        const drawn = part === '𓀀' ? '□' : part;
        assert.ok(
          lines.some((line) => line.includes(labels[index]!) && line.includes(drawn)),
          `${labels[index]}: ${drawn} in ${JSON.stringify(lines)}`,
        );
      });
      assert.ok(
        lines.some((line) => line.includes(withoutIdeographGaps(shown))),
        `the visit at ${shown} in ${JSON.stringify(lines)}`,
      );
      assert.doesNotMatch(reply.bytes.toString('latin1'), /\/BaseFont \/Helvetica/);
    }
  });

  it('embeds its fonts, is tagged and says its language and title', async () => {
    const { account } = people[0]!;
    const log = await get(
      service,
      'second',
      `/venzo/printPersonalLog/${account.token}/${account.UserID}/2031-3-20`,
    );
    const source = log.bytes.toString('latin1');
    assert.match(source, /^%PDF-1\.7/);
    assert.match(source, /\/Marked true/);
    assert.match(source, /\/StructTreeRoot \d+ 0 R/);
    assert.match(source, /\/Lang \(en\)/);
    assert.match(source, /\/DisplayDocTitle true/);
    for (const type of ['H1', 'Table', 'TR', 'TH', 'TD']) assert.match(source, new RegExp(`/S /${type}\\b`));
    assert.match(source, /\/FontFile2/);
    assert.doesNotMatch(source, /\/BaseFont \/Helvetica/);
  });
});
