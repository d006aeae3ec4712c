/**
 * The app's own place tables (generated into mobile/src/data/ by scripts/places/), used as they
 * are: the service lists exactly the records that the app's address picker offers.
 */
export { placeTables } from '../../../mobile/src/data/placeTables.js';
