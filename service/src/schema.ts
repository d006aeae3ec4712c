import type { Kysely } from 'kysely';

import type { AccountTables } from './accounts/tables.js';
import type { AuthTables } from './auth/tables.js';
import type { CaseTables } from './cases/tables.js';
import type { SettingsTables } from './db/appSettings.js';
import type { DeletionTables } from './deletion/tables.js';
import type { DeskTables } from './desk/tables.js';
import type { EstablishmentTables } from './establishments/tables.js';
import type { FileTables } from './files/tables.js';
import type { LimitTables } from './limits/tables.js';
import type { MyDataTables } from './myData/tables.js';
import type { OfficerTables } from './officers/tables.js';
import type { PushTables } from './push/tables.js';
import type { VerificationTables } from './verification/tables.js';
import type { VisitTables } from './visits/tables.js';

/**
 * Every table of the service, gathered from the features that own them. Each feature's code is
 * typed on its own tables (and those of the features it reads); only the assembly that opens the
 * database, and the tools and tests around it, see the whole.
 */
export type Database = SettingsTables &
  AccountTables &
  AuthTables &
  EstablishmentTables &
  VisitTables &
  VerificationTables &
  PushTables &
  LimitTables &
  OfficerTables &
  FileTables &
  DeletionTables &
  MyDataTables &
  DeskTables &
  CaseTables;

export type Db = Kysely<Database>;
