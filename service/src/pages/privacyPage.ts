import { privacyNotice } from '@lumora/data/privacyNotice';
import { accountDeletionPagePath } from '@lumora/protocol';

import type { Config } from '../config.js';
import { retentionOf } from '../retention/retention.js';
import { type Page, escapeHtml, servicePage } from './html.js';

/** A line in capitals is a heading of the notice; the first of them is its title. */
const isHeading = (line: string) => /[A-Z]/.test(line) && line === line.toUpperCase();

/**
 * The privacy notice that the app shows at sign-in, as a web page: headings become headings,
 * every other line a paragraph.
 */
export function privacyNoticeHtml(notice: string): string {
  let titled = false;
  return notice
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => {
      if (!isHeading(line)) return `<p>${escapeHtml(line)}</p>`;
      const level = titled ? 'h2' : 'h1';
      titled = true;
      return `<${level}>${escapeHtml(line)}</${level}>`;
    })
    .join('\n');
}

/**
 * The privacy page: the app's own notice text, made with this service's retention settings so that
 * it states what the service does, and the link to the account deletion page.
 */
export function privacyPage(config: Config): Page {
  const notice = privacyNoticeHtml(privacyNotice({ kind: 'known', retention: retentionOf(config) }));
  const deletion = `<h2>DELETE YOUR ACCOUNT</h2>\n<p>Without the app, you can delete your account and its data on the <a href="${accountDeletionPagePath}">account deletion page</a>.</p>`;
  return servicePage('Lumora privacy notice', `${notice}\n${deletion}`);
}
