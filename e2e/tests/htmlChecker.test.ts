import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { system } from '../support/system.js';

/** The Nu HTML Checker's jar from npm, run on this machine's Java (its own Java download is not used). */
const checkerJar = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vnu-jar')),
  'build',
  'dist',
  'vnu.jar',
);

type Message = { type: string; subType?: string; message: string; lastLine?: number; extract?: string };

/** The checker's errors in one page's HTML. */
function htmlErrors(html: string): string[] {
  let report: string;
  try {
    report = execFileSync(
      'java',
      ['-jar', checkerJar, '--format', 'json', '--stdout', '--exit-zero-always', '-'],
      {
        input: html,
        encoding: 'utf8',
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
  } catch (error) {
    throw new Error(`The HTML checker did not run: ${String(error)}`);
  }
  const { messages } = JSON.parse(report) as { messages: Message[] };
  return messages
    .filter((message) => message.type === 'error' || message.subType === 'fatal')
    .map((message) => `line ${message.lastLine ?? '?'}: ${message.message} (${message.extract ?? ''})`);
}

// Every page that the service serves, the app's own page (as the build made it) among them.
const pages = ['/', '/login', '/dalvera/mobile_home/v5/', '/privacy', '/chat', '/console/'];

test.describe('the HTML of every page', () => {
  for (const route of pages) {
    test(`${route} has no error in the Nu HTML Checker`, async ({ request }) => {
      const reply = await request.get(`${system.mainUrl}${route}`);
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toMatch(/^text\/html/);
      expect(htmlErrors(await reply.text())).toEqual([]);
    });
  }
});
