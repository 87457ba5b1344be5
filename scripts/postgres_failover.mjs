// Failover of a PostgreSQL primary with one hot standby: watches the primary and, once it has
// stopped answering, promotes the standby with `pg_ctl promote`. Run it beside the standby, as the
// user that owns the standby's data folder (as root, pg_ctl runs as that folder's owner):
//
//   node scripts/postgres_failover.mjs --primary 10.0.0.1:5432 --standby-data /var/lib/postgresql/15/main \
//     [--pg-bin /usr/lib/postgresql/15/bin] [--interval-ms 1000] [--failures 3]
//
// Every interval it asks the primary with pg_isready; after `failures` checks in a row without an
// answer it promotes the standby, prints one line and exits 0. A primary that answers "rejecting
// connections" (starting up, shutting down) counts as alive: a restart is not a failover.
// After a failover the old primary must never start as a primary again (two primaries would take
// different writes): make it a standby of the new one (pg_rewind, standby.signal) before it starts.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { postgresBinFolder } from './throwaway_postgres.mjs';

const pause = (ms) => new Promise((resolvePause) => setTimeout(resolvePause, ms));

// pg_isready: 0 accepting, 1 rejecting (the server is there), 2 no answer, 3 bad arguments.
const NO_ANSWER = 2;

/** Answers once the standby has been promoted; throws when promoting fails. */
export async function watchAndPromote({ primary, standbyData, bin, intervalMs = 1000, failures = 3, log = console.log }) {
  const [host, port = '5432'] = primary.split(':');
  const timeoutSeconds = String(Math.max(1, Math.ceil(intervalMs / 1000)));
  // As root, run pg_ctl as the owner of the data folder: PostgreSQL refuses root.
  const owner = statSync(standbyData);
  const asOwner = process.getuid?.() === 0 ? { uid: owner.uid, gid: owner.gid } : {};
  for (let missed = 0; missed < failures; ) {
    const check = spawnSync(join(bin, 'pg_isready'), ['-q', '-h', host, '-p', port, '-t', timeoutSeconds], { ...asOwner });
    if (check.status === 3 || check.error !== undefined) throw new Error(`pg_isready failed: ${check.error?.message ?? check.stderr}`);
    missed = check.status === NO_ANSWER ? missed + 1 : 0;
    if (missed < failures) await pause(intervalMs);
  }
  const promoted = spawnSync(join(bin, 'pg_ctl'), ['-D', standbyData, '-w', '-t', '60', 'promote'], { encoding: 'utf8', ...asOwner, env: { ...process.env, HOME: '/tmp' } });
  if (promoted.status !== 0) throw new Error(`pg_ctl promote failed: ${promoted.stderr}${promoted.stdout}`);
  log(`primary ${primary} gave no answer ${failures} times: standby ${standbyData} promoted`);
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      primary: { type: 'string' },
      'standby-data': { type: 'string' },
      'pg-bin': { type: 'string' },
      'interval-ms': { type: 'string', default: '1000' },
      failures: { type: 'string', default: '3' },
    },
  });
  const bin = values['pg-bin'] ?? postgresBinFolder();
  if (values.primary === undefined || values['standby-data'] === undefined || bin === null) {
    console.error('usage: node scripts/postgres_failover.mjs --primary HOST:PORT --standby-data FOLDER [--pg-bin FOLDER] [--interval-ms 1000] [--failures 3]');
    process.exit(2);
  }
  watchAndPromote({
    primary: values.primary,
    standbyData: values['standby-data'],
    bin,
    intervalMs: Number(values['interval-ms']),
    failures: Number(values.failures),
  }).then(
    () => process.exit(0),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
