import { qrImagePath, qrImageQuery } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import type { ServiceSettings } from '../context.js';
import { refuse } from '../http/reply.js';
import { checked } from '../http/zodBody.js';

/** The QR image endpoint: a PNG of `code` (only `code` is drawn). */
export function qrImageRoutes(app: FastifyInstance, _ctx: ServiceSettings): void {
  app.get(qrImagePath, async (request, reply) => {
    const checkedQuery = checked(qrImageQuery, request.query);
    if (!checkedQuery.ok) return refuse(reply, 400, checkedQuery.message);
    const png = await QRCode.toBuffer(checkedQuery.value.code, {
      type: 'png',
      errorCorrectionLevel: 'M',
      // The four blank modules around the code that the QR standard asks for.
      margin: 4,
      width: 512,
    });
    return reply.type('image/png').header('cache-control', 'no-store').send(png);
  });
}
