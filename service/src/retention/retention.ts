import type { Retention } from '@lumora/protocol';

import type { Config } from '../config.js';

/** How long the service keeps what it holds, as its settings say. */
export function retentionOf(config: Config): Retention {
  return {
    visitDays: config.retentionDays,
    photoDays: config.photoRetentionDays,
    keepVisitsAfterDeletion: config.keepVisitsAfterDeletion,
  };
}
