// A throwaway PostgreSQL cluster for tests and benchmarks: its own data folder under tmp/ of the
// repository (or PG_TEST_DIR), its own loopback port, a random password, run as a non-root user,
// and removed when the run ends. Run directly, it starts a cluster, runs the command given after it with
// TEST_DATABASE_URL pointing at the cluster, and stops the cluster whatever the command did:
//
//   node scripts/throwaway_postgres.mjs vitest run
//   node scripts/throwaway_postgres.mjs --stop-orphans   (clusters whose run was killed)
//
// Without PostgreSQL's server programs it says so and, outside CI, exits 0 without running the
// command; under CI=true a missing PostgreSQL is a failure.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { freePort } from './free_port.mjs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const clustersFolder = process.env.PG_TEST_DIR ? resolve(process.env.PG_TEST_DIR) : join(root, 'tmp', 'postgres');
const fallbackFolder = join(tmpdir(), 'throwaway-postgres');
const ROLE = 'service_test';

export class NoPostgresError extends Error {}

/** The folder with initdb, pg_ctl and postgres: PG_BIN, the newest Debian version, or PATH. */
export function postgresBinFolder(env = process.env) {
  if (env.PG_BIN) return existsSync(join(env.PG_BIN, 'initdb')) ? env.PG_BIN : null;
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name) && existsSync(join(debian, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(debian, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const initdb = found.status === 0 ? found.stdout.trim() : '';
  return initdb === '' ? null : dirname(initdb);
}

/** PostgreSQL refuses to run as root: as root the cluster belongs to the "postgres" user. */
function clusterUser() {
  if (process.getuid?.() !== 0) return null;
  const name = process.env.PG_TEST_USER || 'postgres';
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
    return { name, uid, gid };
  } catch {
    throw new NoPostgresError(`PostgreSQL cannot run as root and there is no user "${name}" to run it as (create one, or set PG_TEST_USER)`);
  }
}

function run(bin, program, args, user, logFile) {
  const result = spawnSync(join(bin, program), args, {
    encoding: 'utf8',
    ...(user === null ? {} : { uid: user.uid, gid: user.gid }),
    env: { ...process.env, LC_ALL: 'C.UTF-8', ...(user === null ? {} : { HOME: '/tmp', USER: user.name }) },
  });
  if (result.status !== 0) {
    const log = logFile !== undefined && existsSync(logFile) ? `\n${readFileSync(logFile, 'utf8')}` : '';
    throw new Error(`${program} failed (${result.error?.message ?? `exit ${result.status}`}): ${result.stderr}${result.stdout}${log}`);
  }
}

function reachableBy(user, folder) {
  return spawnSync('test', ['-x', folder], { uid: user.uid, gid: user.gid }).status === 0;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops and removes clusters left behind by runs that were killed before they could clean up. */
function removeOrphans(bin, user) {
  const folders = [clustersFolder, fallbackFolder].filter((parent) => existsSync(parent));
  for (const folder of folders.flatMap((parent) => readdirSync(parent).map((name) => join(parent, name)))) {
    const ownerFile = join(folder, 'owner.pid');
    if (!existsSync(ownerFile)) {
      // Just made by a run that has yet to write its owner.
      if (Date.now() - statSync(folder).mtimeMs < 60_000) continue;
    } else if (isAlive(Number(readFileSync(ownerFile, 'utf8')))) {
      continue;
    }
    if (existsSync(join(folder, 'data', 'postmaster.pid'))) {
      try {
        run(bin, 'pg_ctl', ['-D', join(folder, 'data'), '-m', 'immediate', '-w', 'stop'], user);
      } catch {
        // Already gone; the folder is removed all the same.
      }
    }
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A new run folder, owned by the cluster's user, that removeOrphans cleans up once its owner is gone. */
function runFolder(user) {
  mkdirSync(clustersFolder, { recursive: true });
  let parent = clustersFolder;
  if (user !== null && !reachableBy(user, clustersFolder)) {
    // A checkout inside a private home folder: the cluster's user could not reach its data there.
    parent = fallbackFolder;
    mkdirSync(parent, { recursive: true });
    console.error(`The PostgreSQL user cannot reach ${clustersFolder}; the cluster lives under ${parent} instead.`);
  }
  const folder = mkdtempSync(join(parent, 'run-'));
  writeFileSync(join(folder, 'owner.pid'), String(process.pid));
  if (user !== null) chownSync(folder, user.uid, user.gid);
  return folder;
}

/** The processes whose parent is pid (Linux: from /proc). */
function childrenOf(pid) {
  if (!existsSync('/proc')) return [];
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // The parent is the field after the state, past the command name in parentheses.
        return Number(readFileSync(`/proc/${name}/stat`, 'utf8').split(') ')[1]?.split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

const pause = (ms) => new Promise((resolvePause) => setTimeout(resolvePause, ms));

/**
 * One server on its own data folder and port. Besides stopping for good it can be killed (SIGKILL
 * of the postmaster, as a crash would) and started again, and it runs SQL through psql.
 */
function serverOn({ bin, user, folder, port, password, settings }) {
  const data = join(folder, 'data');
  const logFile = join(folder, 'server.log');
  // Only TCP on loopback: no socket file in a shared folder. Durability stays at its defaults
  // so that the benchmark compares like with like.
  const options = [`listen_addresses=127.0.0.1`, `port=${port}`, 'unix_socket_directories=', 'max_connections=300', ...settings]
    .map((setting) => `-c ${setting}`)
    .join(' ');
  const postmasterPid = () => {
    const file = join(data, 'postmaster.pid');
    return existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : null;
  };
  const start = async () => {
    // After a kill the old server's children may hold its shared memory for a moment.
    for (let attempt = 1; ; attempt++) {
      try {
        run(bin, 'pg_ctl', ['-D', data, '-l', logFile, '-o', options, '-w', '-t', '60', 'start'], user, logFile);
        return;
      } catch (error) {
        if (attempt >= 20) throw error;
        await pause(250);
      }
    }
  };
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      const pid = postmasterPid();
      if (pid !== null && isAlive(pid)) run(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop'], user);
    } catch (error) {
      // A Ctrl-C reaches the server too, which may have stopped on its own meanwhile.
      const pid = postmasterPid();
      if (pid !== null && isAlive(pid)) console.error(`Could not stop the test cluster: ${error.message}`);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  return {
    url: `postgres://${ROLE}:${password}@127.0.0.1:${port}/postgres`,
    port,
    data,
    start,
    stop,
    /**
     * Kills the postmaster with SIGKILL; its children notice and exit on their own. With
     * `everything`, its children die at the same moment, as they would with the machine: no
     * walsender gets to send what was committed last.
     */
    kill({ everything = false } = {}) {
      const pid = postmasterPid();
      if (pid === null) return;
      const children = everything ? childrenOf(pid) : [];
      for (const victim of [pid, ...children]) {
        try {
          process.kill(victim, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
    },
    /** Stops in the given mode (fast, immediate) and starts again on the same port. */
    async restart(mode = 'fast') {
      run(bin, 'pg_ctl', ['-D', data, '-m', mode, '-w', 'stop'], user);
      await start();
    },
    /** Runs SQL as the superuser and answers what psql printed (unaligned, tuples only). */
    sql(text, database = 'postgres') {
      const result = spawnSync(join(bin, 'psql'), ['-X', '-h', '127.0.0.1', '-p', String(port), '-U', ROLE, '-d', database, '-v', 'ON_ERROR_STOP=1', '-tAc', text], {
        encoding: 'utf8',
        env: { ...process.env, PGPASSWORD: password, PGCONNECT_TIMEOUT: '5' },
      });
      if (result.status !== 0) throw new Error(`psql failed: ${result.stderr}`);
      return result.stdout.trim();
    },
  };
}

/**
 * Starts a cluster and answers its superuser URL and a stop function (safe to call twice), with
 * what a test needs to break it (kill, restart, sql). `settings` are extra server settings
 * ("name=value"); `trustedRoles` may log in to the postgres database from loopback without a
 * password (a proxy's health check). Throws NoPostgresError when PostgreSQL is not installed.
 */
export async function startThrowawayPostgres({ settings = [], trustedRoles = [] } = {}) {
  const bin = postgresBinFolder();
  if (bin === null) throw new NoPostgresError('no PostgreSQL server programs found (install Debian\'s "postgresql", or set PG_BIN)');
  const user = clusterUser();
  removeOrphans(bin, user);

  const folder = runFolder(user);
  const password = randomBytes(18).toString('base64url');
  const passwordFile = join(folder, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (user !== null) chownSync(passwordFile, user.uid, user.gid);
  const server = serverOn({ bin, user, folder, port: await freePort(), password, settings });
  try {
    run(bin, 'initdb', ['-D', server.data, '-U', ROLE, `--pwfile=${passwordFile}`, '--auth=scram-sha-256', '-E', 'UTF8', '--no-locale', '--no-sync'], user);
    rmSync(passwordFile);
    if (trustedRoles.length > 0) {
      const hba = join(server.data, 'pg_hba.conf');
      const lines = trustedRoles.map((role) => `host postgres ${role} 127.0.0.1/32 trust\n`).join('');
      writeFileSync(hba, lines + readFileSync(hba, 'utf8'));
    }
    await server.start();
    for (const role of trustedRoles) server.sql(`create role ${role} login`);
    return { ...server, bin, password };
  } catch (error) {
    server.stop();
    throw error;
  }
}

/**
 * A hot standby of the cluster by streaming replication, on a port of its own, named "standby"
 * (its application name); the primary then waits for it on every commit
 * (synchronous_standby_names), so that a commit the primary answered is on the standby too.
 * Promoting it makes it a primary that waits for no one.
 */
export async function startThrowawayStandby(primary) {
  const user = clusterUser();
  const folder = runFolder(user);
  const server = serverOn({ bin: primary.bin, user, folder, port: await freePort(), password: primary.password, settings: ['cluster_name=standby'] });
  try {
    // -R writes standby.signal and how to reach the primary; the data folder gets the primary's
    // settings, of which the synchronous standby is not one yet: set below, on the primary only.
    const backup = spawnSync(join(primary.bin, 'pg_basebackup'), ['-h', '127.0.0.1', '-p', String(primary.port), '-U', ROLE, '-D', server.data, '-R', '-X', 'stream', '--no-sync'], {
      encoding: 'utf8',
      ...(user === null ? {} : { uid: user.uid, gid: user.gid }),
      env: { ...process.env, PGPASSWORD: primary.password, HOME: '/tmp' },
    });
    if (backup.status !== 0) throw new Error(`pg_basebackup failed: ${backup.stderr}`);
    await server.start();
    primary.sql(`alter system set synchronous_standby_names = 'standby'`);
    primary.sql('select pg_reload_conf()');
    for (let waited = 0; primary.sql(`select count(*) from pg_stat_replication where application_name = 'standby' and sync_state = 'sync'`) !== '1'; waited += 100) {
      if (waited > 30_000) throw new Error('the standby did not become synchronous');
      await pause(100);
    }
    return {
      ...server,
      /** Makes the standby a primary (what a failover does). */
      promote: () => run(primary.bin, 'pg_ctl', ['-D', server.data, '-w', 'promote'], user),
    };
  } catch (error) {
    server.stop();
    throw error;
  }
}

/** Runs the command with TEST_DATABASE_URL set; answers its exit code. */
async function runWithCluster(command) {
  if (process.env.TEST_DATABASE_URL) {
    return spawnSync(command[0], command.slice(1), { stdio: 'inherit', shell: process.platform === 'win32' }).status ?? 1;
  }
  let cluster;
  try {
    cluster = await startThrowawayPostgres();
  } catch (error) {
    if (!(error instanceof NoPostgresError)) throw error;
    const ci = process.env.CI === 'true' || process.env.CI === '1';
    console.error(`\n*** The PostgreSQL run ${ci ? 'cannot be done' : 'was NOT DONE'}: ${error.message}.`);
    console.error('*** Install it (apt-get install postgresql) or set TEST_DATABASE_URL to a server where the tests may create databases.\n');
    return ci ? 1 : 0;
  }
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  // PG_BIN: the client programs of the same version (pg_dump, pg_restore) for the tests.
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, TEST_DATABASE_URL: cluster.url, PG_BIN: cluster.bin } });
  for (const signal of signals) process.on(signal, () => child.kill(signal));
  const code = await new Promise((resolveCode) => {
    child.on('error', (error) => {
      console.error(`Could not run ${command[0]}: ${error.message}`);
      resolveCode(1);
    });
    child.on('exit', (exitCode, signal) => resolveCode(exitCode ?? (signal ? 1 : 0)));
  });
  cluster.stop();
  return code;
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const command = process.argv.slice(2);
  if (command.length === 1 && command[0] === '--stop-orphans') {
    const bin = postgresBinFolder();
    if (bin !== null) removeOrphans(bin, clusterUser());
    process.exit(0);
  }
  if (command.length === 0) {
    console.error('usage: node scripts/throwaway_postgres.mjs <command> [arguments…]');
    process.exit(2);
  }
  runWithCluster(command).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
