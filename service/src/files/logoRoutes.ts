/*
 * Serves logo files from the files folder by name; both exported functions register the same
 * handler, each under its own URL folder, so they answer from the same pictures.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { plainFileName } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceSettings } from '../context.js';
import { logosFolder } from './folders.js';
import { logoFolder, secondHostLogoFolder } from '../http/paths.js';
import { refuse } from '../http/reply.js';

function serveLogos(app: FastifyInstance, ctx: ServiceSettings, urlFolder: string): void {
  const folder = logosFolder(ctx.config.filesDir);
  app.get<{ Params: { file: string } }>(`${urlFolder}/:file`, async (request, reply) => {
    const { file } = request.params;
    // Tested before the path is built, since the name comes from the URL and `path.join` would
    // resolve `..` parts.
    if (!plainFileName.test(file)) return refuse(reply, 400, 'not a logo file name');
    let picture: Buffer;
    try {
      picture = await readFile(path.join(folder, file));
    } catch {
      // Any failed read ends here as a 404, not just a missing file.
      return refuse(reply, 404, 'no such logo');
    }
    // Clients may keep a picture for an hour, so one replaced under the same name can show late.
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(picture);
  });
}

/** The logo folder of the main host, served by plain file name only. */
export function mainLogoRoutes(app: FastifyInstance, ctx: ServiceSettings): void {
  serveLogos(app, ctx, logoFolder);
}

/** The second host's copy of the logo folder. */
export function secondLogoRoutes(app: FastifyInstance, ctx: ServiceSettings): void {
  serveLogos(app, ctx, secondHostLogoFolder);
}
