import Fastify, { type FastifyInstance, LogController } from 'fastify';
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
import { SnapshotCache } from './repositories/snapshot_cache';
import { AccountsRepository } from './repositories/accounts_repository';
import { authRoutes } from './routes/auth';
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
  const db = await attachDatabase(app, options.database, { log });

  installSecurityHeaders(app);
  installRequestLog(app, log);
  installErrorHandling(app, { bodyLimit: settings.bodyLimit, log });
  installJsonBody(app);
  await installCompression(app);

  await installOrigins(app, settings.corsOrigins);

  const accounts = new AccountsRepository(db, nowText);
  const snapshots = new SnapshotCache(settings.snapshotCacheBytes);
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
      await api.register(async (signedIn) => {
        requireAccount(signedIn, accounts);
        mobileRoutes(signedIn, context);
        projectRoutes(signedIn, context);
        tasksRoutes(signedIn, context);
        listsRoutes(signedIn, context);
        operationsRoutes(signedIn, context);
        categoryRoutes(signedIn, context);
      });
    },
    { prefix: '/api' },
  );

  await installAppFiles(app, settings.appDist);
  return app;
}
