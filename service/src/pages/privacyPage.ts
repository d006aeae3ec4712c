import { policy } from '../../../mobile/src/screens/account/policy.js';
import { type Page, escapeHtml, servicePage } from './html.js';

/** A line in capitals is a heading of the notice; the first of them is its title. */
const isHeading = (line: string) => /[A-Z]/.test(line) && line === line.toUpperCase();

/**
 * The privacy notice that the app shows at sign-in, as a web page. It is made from the app's own
 * text at start, so the two never differ: headings become headings, every other line a paragraph.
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

export const privacyPage: Page = servicePage('Lumora privacy notice', privacyNoticeHtml(policy));
