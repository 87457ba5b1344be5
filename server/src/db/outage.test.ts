import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ThrowawayCluster } from '../../../scripts/throwaway_postgres.mjs';
import { mainModelFromJson } from 'app/models/main_model';
import { ApiClient } from '../test_support/client';
import { OWN_CLUSTERS, databaseOn, startThrowawayPostgres } from '../test_support/postgres_cluster';
import { type ServiceProcess, runMain } from '../test_support/process';
import { operationsShown, startWriteLoad } from '../test_support/write_load';

const WRITERS = 20;
// Longest a writer waits for an answer: a request must never hang, whatever the database does.
const DEADLINE_MS = 10_000;
const UNAVAILABLE = 'Сервис временно недоступен, повторите позже.';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Outage = (cluster: ThrowawayCluster, database: string) => Promise<void>;

const OUTAGES: [string, Outage][] = [
  [
    'its backends are terminated while they work',
    async (cluster, database) => {
      const terminate = (which: string) =>
        cluster.sql(
          `with victims as materialized (select pid from pg_stat_activity where datname = '${database}' ${which})
           select coalesce(string_agg(pid::text, ','), '') from victims where pg_terminate_backend(pid)`,
        );
      // Backends amid a statement or a transaction, till a dozen have gone; then every one.
      let busy = 0;
      for (let round = 0; busy < 12 && round < 100; round++) {
        busy += terminate(`and state <> 'idle'`).split(',').filter((pid) => pid !== '').length;
        await pause(50);
      }
      const last = terminate('');
      // The outage ends once the last of them is gone.
      while (last !== '' && cluster.sql(`select count(*) from pg_stat_activity where pid in (${last})`) !== '0') await pause(20);
    },
  ],
  ['PostgreSQL restarts', (cluster) => cluster.restart('fast')],
  [
    'the postmaster is killed and PostgreSQL started again',
    async (cluster) => {
      cluster.kill();
      await pause(500);
      await cluster.start();
    },
  ],
];

describe.runIf(OWN_CLUSTERS)('two service processes on a PostgreSQL that drops their connections', () => {
  let cluster: ThrowawayCluster;
  beforeAll(async () => {
    cluster = await startThrowawayPostgres();
  });
  afterAll(() => cluster.stop());

  it.each(OUTAGES)(
    `live through it when %s under ${WRITERS} writers, answer only 200 or a short 503 meanwhile, and keep every acknowledged write`,
    async (_name, outage) => {
      const target = databaseOn(cluster);
      const database = new URL(target.url).pathname.slice(1);
      const processes: ServiceProcess[] = await Promise.all([runMain(target), runMain(target)]);
      try {
        const load = await startWriteLoad(
          processes.map((process) => process.url),
          WRITERS,
          DEADLINE_MS,
        );
        await load.waitFor(WRITERS, { acknowledged: true });
        await outage(cluster, database);
        const backAt = Date.now();
        await load.waitFor(3 * WRITERS, { since: backAt });
        const { answers, acknowledged } = await load.stop();

        for (const process of processes) expect([process.child.exitCode, process.child.signalCode, process.output().slice(-2000)]).toEqual([null, null, expect.any(String)]);
        const refused = answers.filter((answer) => answer.status !== 200);
        // The outage did reach the requests in flight.
        expect(refused.length).toBeGreaterThan(0);
        for (const answer of refused) expect([answer.status, answer.text, answer.nosniff]).toEqual([503, UNAVAILABLE, true]);
        expect(Math.max(...answers.map((answer) => answer.ms))).toBeLessThan(DEADLINE_MS);
        // Once the database is back every request succeeds, on new connections of the pools.
        const after = answers.filter((answer) => answer.startedAt > backAt);
        expect(after.length).toBeGreaterThanOrEqual(3 * WRITERS);
        expect(after.filter((answer) => answer.status !== 200)).toEqual([]);

        const shown = await operationsShown(processes[0]?.url ?? '', load.token);
        const missing = [...acknowledged].filter(([id, cost]) => shown.get(id) !== cost);
        expect([acknowledged.size > WRITERS, missing]).toEqual([true, []]);
      } finally {
        await Promise.all(processes.map((process) => process.stop()));
      }
    },
    60_000,
  );

  it('start while PostgreSQL is down, wait for it and then serve', async () => {
    const target = databaseOn(cluster);
    cluster.kill();
    let down = true;
    let retrying = false;
    const starting = runMain(target, {}, (output) => (retrying ||= /ERROR database unavailable: .*; trying again in 1 s/.test(output)));
    let started: ServiceProcess | undefined;
    try {
      // An exit would reject the start; it tries again, twice, before the database is back.
      const tries = async () => {
        while (!retrying) await pause(50);
        await pause(2000);
      };
      await Promise.race([starting.then(() => expect.fail('listening without a database')), tries()]);
      await cluster.start();
      down = false;
      started = await starting;
      const api = await ApiClient.register(started.url);
      expect(mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).category.length).toBeGreaterThan(0);
    } finally {
      if (down) await cluster.start();
      await (started ?? (await starting.catch(() => undefined)))?.stop();
    }
  }, 30_000);
});
