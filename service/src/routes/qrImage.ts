import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { qrImagePath } from '../http/paths.js';
import { refuse } from '../http/reply.js';
import { checked } from '../http/zodBody.js';

/** `name` labels the saved picture on the phone; only `code` is drawn. */
const query = z.object({ name: z.string().max(200).optional(), code: z.string().min(1).max(512) }).strict();

/** The QR image endpoint: a PNG of `code`. */
export function qrImageRoutes(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get(qrImagePath, async (request, reply) => {
    const checkedQuery = checked(query, request.query);
    if (!checkedQuery.ok) return refuse(reply, 400, checkedQuery.message);
    const png = await QRCode.toBuffer(checkedQuery.value.code, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 2,
      width: 512,
    });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}
