import { createEstablishment } from '../../src/establishments/store.js';
import type { TestService } from './service.js';

/** Adds an establishment straight to the database; yields its record and its QR text. */
export function addEstablishment(
  service: TestService,
  name = 'Sampaguita Bakeshop',
  logo = 'sampaguita.png',
) {
  return createEstablishment(service.ctx.db, { name, logo }, service.ctx.now());
}
