import type { FastifyInstance } from 'fastify';

import type { Config } from '../config.js';
import { chatPage } from './chatPage.js';
import type { Page } from './html.js';
import { privacyPage } from './privacyPage.js';

/** The addresses the app is built with for its chat link and its privacy page. */
export const chatPagePath = '/chat';
export const privacyPagePath = '/privacy';

function serve(app: FastifyInstance, path: string, page: Page): void {
  app.get(path, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .headers(page.headers)
      .header('cache-control', 'no-cache')
      .send(page.html),
  );
}

/** The chat page with the municipality's contact channels, and the privacy notice with the service's retention. */
export function servicePageRoutes(app: FastifyInstance, config: Config): void {
  serve(app, chatPagePath, chatPage);
  serve(app, privacyPagePath, privacyPage(config));
}
