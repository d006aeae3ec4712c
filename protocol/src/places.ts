import { z } from 'zod';

import type { NoRequest, Reply } from './envelope.js';

/**
 * The place look-ups of the second base path. No screen calls them (the app carries its own place
 * tables); the reference service answers them from those same tables. Each lower level is asked
 * for with its parent's code, compared as text: a code that names no place lists nothing.
 */
export type PlaceQuery = { [field: string]: string | number | null };

/** A parent's code as the look-ups compare it: any short text. */
const parentCode = z.string().max(16);

/** getRegion takes no body. */
export const getProvinceBody = z.object({ regCode: parentCode }).strict();
export const getMunicipalityCityBody = z.object({ provCode: parentCode }).strict();
export const getBarangayBody = z.object({ citymunCode: parentCode }).strict();

export type GetRegionRequest = NoRequest;
export type GetProvinceRequest = PlaceQuery;
export type GetMunicipalityCityRequest = PlaceQuery;
export type GetBarangayRequest = PlaceQuery;
export type PlaceListReply = Reply<PlaceQuery[]>;
export type GetRegionReply = PlaceListReply;
export type GetProvinceReply = PlaceListReply;
export type GetMunicipalityCityReply = PlaceListReply;
export type GetBarangayReply = PlaceListReply;
