import type { Migration } from 'kysely';

import * as settings from './001_settings.js';
import * as accounts from './002_accounts.js';
import * as establishments from './003_establishments.js';
import * as visits from './004_visits.js';
import * as verification from './010_verification.js';
import * as push from './011_push.js';
import * as retentionById from './012_visits_retention_by_id.js';
import * as attemptCounts from './013_attempt_counts.js';
import * as userTokenUse from './014_user_token_use.js';
import * as usedProofs from './016_used_proofs.js';
import * as retentionByTime from './017_visits_retention_by_time.js';
import * as photoUploads from './018_photo_uploads.js';
import * as pushMessages from './015_push_messages.js';
import * as officerConsole from './019_console.js';
import * as alertPhones from './020_alert_phones.js';
import * as accountDeletion from './021_account_deletion.js';
import * as nameSearch from './022_name_search.js';
import * as officerNames from './023_officer_names.js';
import * as desk from './024_desk.js';
import * as cases from './025_cases.js';
import * as pushDeviceSecrets from './026_push_device_secrets.js';
import * as deviceKeys from './027_device_keys.js';

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_settings': settings,
  '002_accounts': accounts,
  '003_establishments': establishments,
  '004_visits': visits,
  '010_verification': verification,
  '011_push': push,
  '012_visits_retention_by_id': retentionById,
  '013_attempt_counts': attemptCounts,
  '014_user_token_use': userTokenUse,
  '015_push_messages': pushMessages,
  '016_used_proofs': usedProofs,
  '017_visits_retention_by_time': retentionByTime,
  '018_photo_uploads': photoUploads,
  '019_console': officerConsole,
  '020_alert_phones': alertPhones,
  '021_account_deletion': accountDeletion,
  '022_name_search': nameSearch,
  '023_officer_names': officerNames,
  '024_desk': desk,
  '025_cases': cases,
  '026_push_device_secrets': pushDeviceSecrets,
  '027_device_keys': deviceKeys,
};
