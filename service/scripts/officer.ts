/**
 * Health officers' accounts of the console, in the database named by LUMORA_DATABASE:
 *
 *   npm run officer -w service -- add NAME [--role tracer|admin]   (password typed, or read from stdin)
 *   npm run officer -w service -- disable NAME
 *   npm run officer -w service -- enable NAME
 *   npm run officer -w service -- list
 *
 * The password is never taken from the command line, where other users and the shell's history
 * would see it: it is typed without echo, or read as the first line of standard input.
 */
import { createInterface } from 'node:readline';

import { defaultDatabase } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import type { Database, Db } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { auditInsert } from '../src/officers/audit.js';
import {
  addOfficer,
  isRole,
  listOfficers,
  officerProblem,
  setOfficerDisabled,
} from '../src/officers/store.js';

/** Who the audit log names for a change made with this command. */
const commandOfficer = 'officer-command';

async function firstLineOfStdin(): Promise<string> {
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return '';
}

/** Reads a line from the terminal without showing what is typed. */
function typedSecretly(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const { stdin, stderr } = process;
    stderr.write(prompt);
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    let typed = '';
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') {
          stdin.setRawMode(false);
          stdin.pause();
          stdin.off('data', onData);
          stderr.write('\n');
          resolve(typed);
          return;
        }
        if (char === '\u0003') process.exit(130);
        typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
      }
    };
    stdin.on('data', onData);
  });
}

async function password(): Promise<string> {
  if (!process.stdin.isTTY) return firstLineOfStdin();
  const first = await typedSecretly('Password: ');
  const again = await typedSecretly('Password again: ');
  if (first !== again) throw new Error('The two passwords differ.');
  return first;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [command, name, ...rest] = process.argv.slice(2);
const roleAt = rest.indexOf('--role');
const role = roleAt === -1 ? 'tracer' : rest[roleAt + 1];
const usage = 'Usage: officer add NAME [--role tracer|admin] | disable NAME | enable NAME | list';

/** Carries out the command on `db`. */
async function run(db: Db): Promise<void> {
  await migrateToLatest(db);
  const now = new Date();
  if (command === 'list') {
    for (const officer of await listOfficers(db)) {
      console.log(
        `${officer.username.padEnd(24)} ${officer.role.padEnd(7)} ${officer.disabled ? 'disabled' : 'active'}`,
      );
    }
  } else if (command === 'add' && name !== undefined) {
    if (!isRole(role)) fail('The role is tracer or admin.');
    const secret = await password();
    const problem = officerProblem(name, secret);
    if (problem) fail(problem);
    const added = await addOfficer(db, { username: name, password: secret, role }, now);
    if (!added) fail(`An officer named ${name} exists already.`);
    await auditInsert(
      db,
      { officer: commandOfficer, action: 'officer-add', subject: added.username, detail: role },
      now,
    ).execute();
    console.log(`Officer ${added.username} added (${role}).`);
  } else if ((command === 'disable' || command === 'enable') && name !== undefined) {
    const officer = (await listOfficers(db)).find((one) => one.username.toLowerCase() === name.toLowerCase());
    if (!officer) fail(`No officer is named ${name}.`);
    await setOfficerDisabled(db, officer.id, command === 'disable');
    await auditInsert(
      db,
      { officer: commandOfficer, action: `officer-${command}`, subject: officer.username },
      now,
    ).execute();
    console.log(`Officer ${officer.username} ${command}d.`);
  } else {
    fail(usage);
  }
}

// No top-level await: Node 20 has been seen to abort while evaluating a module that waits at its top level.
const db = connect<Database>(process.env.LUMORA_DATABASE ?? defaultDatabase);
run(db)
  .finally(() => db.destroy())
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
