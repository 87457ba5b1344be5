/*
 * Kills a PostgreSQL primary under write load and checks that its standby takes over without
 * losing an acknowledged write. Two service processes reach the database through haproxy, while a
 * separate watcher process looks at the primary directly and handles the failover. The write load
 * records each answer with its times, and the assertions compare those records with the rows
 * stored on the promoted standby. The setup order matters: the standby is made from the primary,
 * and the proxy configuration needs the ports of both.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../scripts/free_port.mjs';
import { haproxyConfig } from '../../../scripts/postgres_haproxy.mjs';
import type { ThrowawayCluster, ThrowawayStandby } from '../../../scripts/throwaway_postgres.mjs';
import { tempFolder } from '../test_support/database';
import { OWN_CLUSTERS, databaseOn, startThrowawayPostgres, startThrowawayStandby } from '../test_support/postgres_cluster';
import { type ServiceProcess, runMain } from '../test_support/process';
import { startWriteLoad } from '../test_support/write_load';

const WRITERS = 20;
const DEADLINE_MS = 10_000;
const UNAVAILABLE = 'Сервис временно недоступен, повторите позже.';
/**
 * Used twice and has to match: the primary is started with this role as trusted, and haproxy's
 * check logs in as it.
 */
const CHECK_ROLE = 'haproxy_check';
const scripts = join(import.meta.dirname, '..', '..', '..', 'scripts');

/**
 * spawnSync reports a null status for a program that cannot be started, so the search moves on to
 * the next name and ends as undefined if neither runs.
 */
const haproxy = ['/usr/sbin/haproxy', 'haproxy'].find((program) => spawnSync(program, ['-v']).status === 0);
// CI installs haproxy: there a missing one fails the test instead of skipping it.
const RUNS = OWN_CLUSTERS && (haproxy !== undefined || process.env.CI === 'true');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks at the stored result first, because an exit event that has already fired would never reach
 * a new listener. A child ended by a signal has no exit code and gives null.
 */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

describe.runIf(RUNS)('a primary with a synchronous hot standby behind haproxy', () => {
  let primary: ThrowawayCluster;
  let standby: ThrowawayStandby;
  let proxy: ChildProcess;
  let proxyPort: number;
  let proxyLog = '';
  const folder = tempFolder();

  beforeAll(async () => {
    primary = await startThrowawayPostgres({ trustedRoles: [CHECK_ROLE] });
    standby = await startThrowawayStandby(primary);
    proxyPort = await freePort();
    const config = join(folder.path, 'haproxy.cfg');
    // The standby is listed second, which makes it the node2 that the wait below looks for in the
    // log.
    writeFileSync(config, haproxyConfig({ listen: `127.0.0.1:${proxyPort}`, nodes: [`127.0.0.1:${primary.port}`, `127.0.0.1:${standby.port}`], checkUser: CHECK_ROLE, intervalMs: 250 }));
    // With -db haproxy stays in the foreground, so this child is the proxy itself and killing it
    // stops the proxy.
    proxy = spawn(haproxy ?? 'haproxy', ['-db', '-f', config], { stdio: ['ignore', 'pipe', 'pipe'] });
    // Without a listener, a failed start would be thrown as an unhandled error event; here it ends
    // up in the log.
    proxy.on('error', (error) => (proxyLog += String(error)));
    proxy.stderr?.on('data', (chunk: Buffer) => (proxyLog += chunk.toString()));
    // haproxy starts with both nodes up: ready once its check has found the standby out.
    for (let waited = 0; !/node2 is DOWN/.test(proxyLog); waited += 50) {
      if (waited > 15_000 || proxy.exitCode !== null) throw new Error(`haproxy did not come up: ${proxyLog}`);
      await pause(50);
    }
  });

  // The optional calls cover a setup that failed halfway. The proxy's exit is awaited before the
  // folder with its configuration is removed.
  afterAll(async () => {
    proxy?.kill();
    if (proxy !== undefined) await exited(proxy);
    standby?.stop();
    primary?.stop();
    folder.remove();
  });

  it(`serves writes again within 15 s after the primary's machine is lost under two processes and ${WRITERS} writers, and loses no acknowledged write`, async () => {
    // The services get the proxy's port instead of the primary's, so their address stays valid
    // after the failover.
    const target = databaseOn(primary, proxyPort);
    const processes: ServiceProcess[] = await Promise.all([runMain(target), runMain(target)]);
    const watcher = spawn(process.execPath, [join(scripts, 'postgres_failover.mjs'), '--primary', `127.0.0.1:${primary.port}`, '--standby-data', standby.data, '--interval-ms', '250', '--failures', '3'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let watcherLog = '';
    watcher.stdout.on('data', (chunk: Buffer) => (watcherLog += chunk.toString()));
    watcher.stderr.on('data', (chunk: Buffer) => (watcherLog += chunk.toString()));
    try {
      const load = await startWriteLoad(
        processes.map((service) => service.url),
        WRITERS,
        DEADLINE_MS,
      );
      // Writes must be succeeding before the failure, or there would be nothing acknowledged to
      // lose.
      await load.waitFor(WRITERS, { acknowledged: true });
      // The standby falls behind for a moment, as over a slow network: with synchronous commit
      // the primary answers no write meanwhile, so none it answered can be lost below.
      process.kill(Number(primary.sql('select pid from pg_stat_replication')), 'SIGSTOP');
      await pause(700);
      // Taken before the kill, so the measured outage includes the kill itself.
      const killedAt = Date.now();
      // The machine is lost: every process of the primary dies at once.
      primary.kill({ everything: true });
      // Waits for the watcher to finish its work; its collected log becomes the failure message if
      // the code is not 0.
      expect(await exited(watcher), watcherLog).toBe(0);
      // Served again: a write sent after the kill acknowledged; then the load runs a while longer.
      const served = async (): Promise<void> => {
        // Running out of time does not throw here. The 15 s assertion further down decides, after
        // the load has been stopped.
        while (Date.now() - killedAt < 20_000) {
          await pause(100);
          const { answers } = load.peek();
          if (answers.some((answer) => answer.status === 200 && answer.startedAt > killedAt)) return;
        }
      };
      await served();
      await load.waitFor(3 * WRITERS, { since: Date.now() });
      const { answers, acknowledged } = await load.stop();

      // Two nulls mean the process is still running, neither exited nor killed. The output matches
      // any string and is included so that a failure shows its last 2000 characters.
      for (const service of processes) expect([service.child.exitCode, service.child.signalCode, service.output().slice(-2000)]).toEqual([null, null, expect.any(String)]);
      const refused = answers.filter((answer) => answer.status !== 200);
      // Guards against a run in which the outage was never felt, which would leave the loop below
      // with nothing to check.
      expect(refused.length).toBeGreaterThan(0);
      for (const answer of refused) expect([answer.status, answer.text, answer.nosniff]).toEqual([503, UNAVAILABLE, true]);
      // Time of the earliest completed write that was sent after the kill: one started 9000 ms
      // after it and taking 400 ms counts as 9400. With no such write Math.min gives Infinity and
      // the limit below fails.
      const firstServed = Math.min(...answers.filter((answer) => answer.status === 200 && answer.startedAt > killedAt).map((answer) => answer.startedAt + answer.ms));
      expect(firstServed - killedAt).toBeLessThan(15_000);
      // Once one write got through, the new primary takes them all.
      expect(answers.filter((answer) => answer.startedAt > firstServed && answer.status !== 200)).toEqual([]);

      // Read on the new primary itself, not through the proxy.
      const database = new URL(target.url).pathname.slice(1);
      // PostgreSQL prints f once the server has left recovery, so the standby has really been
      // promoted.
      expect(standby.sql('select pg_is_in_recovery()', database)).toBe('f');
      // Each output line such as 17|-250 becomes the entry 17 → -250. Empty lines are dropped,
      // since they would otherwise turn into a bogus id 0.
      const stored = new Map(
        standby
          .sql('select id, cost from operations', database)
          .split('\n')
          .filter((line) => line !== '')
          .map((line) => line.split('|').map(Number) as [number, number]),
      );
      // Catches a lost row, where get returns undefined, as well as a row stored with a different
      // cost.
      const missing = [...acknowledged].filter(([id, cost]) => stored.get(id) !== cost);
      // The size check keeps an empty list of missing writes from passing on too few acknowledged
      // ones.
      expect([acknowledged.size > WRITERS, missing]).toEqual([true, []]);
    } finally {
      // Also reached when an assertion fails early, while the watcher may still be running.
      watcher.kill();
      await Promise.all(processes.map((service) => service.stop()));
    }
  }, 90_000);
});
