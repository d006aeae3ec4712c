import { spawnSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { EstablishmentRecord } from '@lumora/protocol';
import Database from 'better-sqlite3';

import { drawLogo } from '../../service/src/establishments/logoArt.js';
import { system } from './system.js';

/** Sets the current app version in the service's settings table, as an operator would. */
export function setCurrentAppVersion(version: string): void {
  const db = new Database(system.database);
  try {
    db.prepare("UPDATE settings SET value = ? WHERE key = 'appVersion'").run(version);
  } finally {
    db.close();
  }
}

/** An establishment as the operator set it up: its record and the text its QR poster carries. */
export type OperatorEstablishment = EstablishmentRecord & { qrText: string };

/**
 * Adds an establishment with a drawn logo to the service, as an operator would: the logo in the
 * files folder that both hosts serve, the row with a fresh random QR text.
 */
export function createEstablishment(name: string): OperatorEstablishment {
  const place: OperatorEstablishment = {
    establishment_id: randomUUID(),
    name,
    logo: `e2e-${randomBytes(6).toString('hex')}.png`,
    qrText: `LUMORA-${randomBytes(18).toString('base64url')}`,
  };
  const logos = path.join(system.runDir, 'files', 'logos');
  mkdirSync(logos, { recursive: true });
  writeFileSync(path.join(logos, place.logo), drawLogo(name.slice(0, 2).toUpperCase(), [46, 125, 50]));
  const db = new Database(system.database);
  try {
    db.prepare('INSERT INTO establishments (id, name, logo, qr_text, created_at) VALUES (?, ?, ?, ?, ?)').run(
      place.establishment_id,
      place.name,
      place.logo,
      place.qrText,
      new Date().toISOString(),
    );
  } finally {
    db.close();
  }
  return place;
}

/** How many visits the service has recorded for the person at the establishment. */
export function visitCount(userId: string, establishmentId: string): number {
  const db = new Database(system.database, { readonly: true });
  try {
    const row = db
      .prepare('SELECT count(*) AS visits FROM visits WHERE user_id = ? AND establishment_id = ?')
      .get(userId, establishmentId) as { visits: number };
    return row.visits;
  } finally {
    db.close();
  }
}

/** The push identifier that the person's app last sent to the service, when it has sent one. */
export function pushIdentifierOf(userId: string): string | null {
  const db = new Database(system.database, { readonly: true });
  try {
    const row = db.prepare('SELECT notif_id FROM users WHERE id = ?').get(userId) as {
      notif_id: string | null;
    };
    return row.notif_id;
  } finally {
    db.close();
  }
}

/** Adds a health officer of the console with the service's own command, the password on its standard input. */
export function createOfficer(username: string, password: string, role: 'tracer' | 'admin'): void {
  const added = spawnSync(
    'npm',
    ['run', '-s', 'officer', '-w', 'service', '--', 'add', username, '--role', role],
    {
      cwd: path.resolve(import.meta.dirname, '..', '..'),
      input: `${password}\n`,
      env: { ...process.env, LUMORA_DATABASE: system.database },
      encoding: 'utf8',
    },
  );
  if (added.status !== 0) throw new Error(`The officer command failed: ${added.stderr}`);
}
