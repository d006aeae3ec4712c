/** The exposure search bench alone (`npm run bench:exposures -w service`). */
import { benchExposures } from './exposures.js';

await benchExposures();
