import Fastify, { type FastifyInstance, LogController } from 'fastify';
import { holdServiceDatabase } from './backup/file_lock';
import { requireAccount } from './plugins/auth';
import type { DatabaseTarget } from './db/open';
import { installCompression } from './plugins/compression';
import { attachDatabase } from './plugins/database';
import { connectionOptions } from './plugins/connections';
import { frameworkErrors, installErrorHandling } from './plugins/errors';
import { installJsonBody } from './plugins/json_body';
import { installOrigins } from './plugins/origins';
import { RateLimiter } from './plugins/rate_limit';
import { installRequestLog } from './plugins/request_log';
import { installSecurityHeaders } from './plugins/security_headers';
import { installAppFiles } from './plugins/static_app';
import { repositoriesFor } from './repositories';
import { HomeSnapshots } from './repositories/home_repository';
import { SnapshotCache } from './repositories/snapshot_cache';
import { WorkerBuilder, builderInThread } from './repositories/snapshot_builder';
import { AccountsRepository } from './repositories/accounts_repository';
import { authRoutes } from './routes/auth';
import { DevicesRepository } from './repositories/devices_repository';
import { devicesRoutes, linkRoutes } from './routes/devices';
import { categoryRoutes } from './routes/category';
import type { RouteContext } from './routes/context';
import { listsRoutes } from './routes/lists';
import { mobileRoutes } from './routes/mobile';
import { operationsRoutes } from './routes/operations';
import { projectRoutes } from './routes/project';
import { tasksRoutes } from './routes/tasks';
import { datasetFor } from './seed';
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings';

export type AppOptions = {
  /** The database; an SQLite file is created with its folder when missing. */
  database: DatabaseTarget;
  /** The service's notion of now: the current month, timestamps, rate-limit windows. */
  clock?: () => Date;
  settings?: Partial<ServiceSettings>;
  /** Where request and error lines go. */
  log?: (line: string) => void;
};

/** Wrong link codes one address may send in a minute. */
const LINK_WRONG_TRIES_PER_MINUTE = 5;

/** Threads that build home snapshots: one account keeps at most one busy, others take the other. */
const SNAPSHOT_THREADS = 2;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  const clock = options.clock ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const nowText = () => clock().toISOString();

  // Fastify's own request logging would write headers; our one line per request replaces it.
  const app = Fastify({
    logger: false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    ...connectionOptions(settings),
    frameworkErrors,
  });
  // Kept until the database has closed (hooks run last added first), so no restore swaps the file meanwhile.
  const hold = holdServiceDatabase(options.database);
  app.addHook('onClose', async () => hold.release());
  const db = await attachDatabase(app, options.database, { log }).catch((error: unknown) => {
    hold.release();
    throw error;
  });

  installSecurityHeaders(app);
  installRequestLog(app, log);
  installErrorHandling(app, { bodyLimit: settings.bodyLimit, log });
  installJsonBody(app);
  await installCompression(app);

  await installOrigins(app, settings.corsOrigins);

  const accounts = new AccountsRepository(db, nowText);
  const devices = new DevicesRepository(db, clock);
  const snapshots = new HomeSnapshots(new SnapshotCache(settings.snapshotCacheBytes), new WorkerBuilder(options.database, SNAPSHOT_THREADS, builderInThread(db)));
  app.addHook('onClose', () => snapshots.close());
  const context: RouteContext = {
    repositories: (request) => repositoriesFor(db, request.accountId, { now: nowText, limits: settings.limits, snapshots }),
    clock,
  };

  await app.register(
    async (api) => {
      authRoutes(api, {
        accounts,
        dataset: () => datasetFor(settings.seed, clock()),
        limiter: new RateLimiter(db, settings.registrationRateLimit, clock),
      });
      linkRoutes(api, {
        devices,
        limiter: new RateLimiter(db, settings.registrationRateLimit, clock),
        wrongTries: new RateLimiter(db, LINK_WRONG_TRIES_PER_MINUTE, clock),
      });
      await api.register(async (signedIn) => {
        requireAccount(signedIn, accounts);
        mobileRoutes(signedIn, context);
        projectRoutes(signedIn, context);
        tasksRoutes(signedIn, context);
        listsRoutes(signedIn, context);
        operationsRoutes(signedIn, context);
        categoryRoutes(signedIn, context);
        devicesRoutes(signedIn, { devices });
      });
    },
    { prefix: '/api' },
  );

  await installAppFiles(app, settings.appDist);
  return app;
}
