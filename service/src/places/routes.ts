import { placeTables } from '@lumora/data/placeTables';
import { getBarangayBody, getMunicipalityCityBody, getProvinceBody, secondBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';

/**
 * The place look-ups: every region, or the places of one parent in table order. A parent code that
 * names no place is no error: its listing is empty.
 */
export function placeRoutes(app: FastifyInstance): void {
  // The region listing takes no body; whatever comes with it is not read.
  app.post(`${secondBase}/getRegion`, async () => success(placeTables.regions()));

  function listing<T extends z.ZodTypeAny>(path: string, schema: T, list: (body: z.infer<T>) => unknown[]) {
    app.post(`${secondBase}${path}`, async (request, reply) => {
      const body = checked(schema, request.body);
      return body.ok ? success(list(body.value)) : refuse(reply, 400, body.message);
    });
  }
  listing('/getProvince', getProvinceBody, ({ regCode }) => placeTables.provincesOf(regCode));
  listing('/getMunCity', getMunicipalityCityBody, ({ provCode }) => placeTables.citiesOf(provCode));
  listing('/getBarangay', getBarangayBody, ({ citymunCode }) => placeTables.barangaysOf(citymunCode));
}
