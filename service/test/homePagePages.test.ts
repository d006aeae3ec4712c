import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { privacyNotice } from '@lumora/data/privacyNotice';

import { retentionOf } from '../src/retention/retention.js';
import { privacyNoticeHtml } from '../src/pages/privacyPage.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

describe('the chat and privacy pages', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  for (const [path, heading] of [
    ['/chat', 'Talk to the Municipality of Dalvera'],
    ['/privacy', 'LUMORA PRIVACY NOTICE'],
  ] as const) {
    it(`serves ${path} as an HTML page that runs no script`, async () => {
      const page = await get(service, 'main', path);
      assert.equal(page.status, 200);
      assert.match(page.type, /^text\/html/);
      assert.match(page.bytes.toString('utf8'), new RegExp(`<h1>${heading}</h1>`));
      const policyHeader = page.headers.get('content-security-policy') ?? '';
      assert.match(policyHeader, /default-src 'none'/);
      // With no script-src, scripts fall under default-src, which is 'none'.
      assert.doesNotMatch(policyHeader, /script-src/);
    });
  }

  it("shows every line of the app's privacy notice, in order", async () => {
    const html = (await get(service, 'main', '/privacy')).bytes.toString('utf8');
    const shown = [...html.matchAll(/<(h1|h2|p)>(.*?)<\/\1>/g)]
      .map((match) => match[2]!)
      .map((text) => text.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&'));
    const notice = privacyNotice({ kind: 'known', retention: retentionOf(service.ctx.config) });
    const lines = notice
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    // The notice's lines, then the heading and the link of the account deletion page.
    assert.deepEqual(shown.slice(-lines.length - 2, -2), lines);
  });

  it('escapes the notice and makes headings of its lines in capitals', () => {
    assert.equal(
      privacyNoticeHtml('NOTICE\nLast <b>updated</b> & "now"\n\nWHO WE ARE\nUs.'),
      '<h1>NOTICE</h1>\n<p>Last &lt;b&gt;updated&lt;/b&gt; &amp; &quot;now&quot;</p>\n<h2>WHO WE ARE</h2>\n<p>Us.</p>',
    );
  });
});
