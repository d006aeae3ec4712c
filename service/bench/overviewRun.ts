/** The console overview's queries alone (`npm run bench:overview -w service`). */
import { benchOverview } from './overview.js';

await benchOverview();
