import type { NoRequest, Reply } from './envelope.js';

/**
 * The place look-ups of the second base path. No screen calls them (the app
 * carries its own place tables) and the reference service does not answer
 * them, so their records are not fixed beyond JSON fields.
 */
export type PlaceQuery = { [field: string]: string | number | null };

export type GetRegionRequest = NoRequest;
export type GetProvinceRequest = PlaceQuery;
export type GetMunicipalityCityRequest = PlaceQuery;
export type GetBarangayRequest = PlaceQuery;
export type PlaceListReply = Reply<PlaceQuery[]>;
export type GetRegionReply = PlaceListReply;
export type GetProvinceReply = PlaceListReply;
export type GetMunicipalityCityReply = PlaceListReply;
export type GetBarangayReply = PlaceListReply;
