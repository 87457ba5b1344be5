import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import type { DatabaseTarget } from './db/open';
import type { SeedName } from './seed/dataset';

/** The most records of each kind that one account may hold. */
export type AccountLimits = {
  projects: number;
  lists: number;
  itemsPerList: number;
  operations: number;
  categories: number;
  tasksPerProject: number;
  /** Open tasks of all projects together: each is in the home snapshot. */
  openTasks: number;
  contactsPerProject: number;
};

// Far above real use (ten years of a busy self-employed person stay well below), low enough that
// one account cannot slow the others.
export const DEFAULT_LIMITS: AccountLimits = {
  projects: 10_000,
  lists: 300,
  itemsPerList: 300,
  operations: 100_000,
  categories: 300,
  tasksPerProject: 1_000,
  openTasks: 10_000,
  contactsPerProject: 200,
};

const LIMIT_VARIABLES: Record<keyof AccountLimits, string> = {
  projects: 'MAX_PROJECTS',
  lists: 'MAX_LISTS',
  itemsPerList: 'MAX_ITEMS_PER_LIST',
  operations: 'MAX_OPERATIONS',
  categories: 'MAX_CATEGORIES',
  tasksPerProject: 'MAX_TASKS_PER_PROJECT',
  openTasks: 'MAX_OPEN_TASKS',
  contactsPerProject: 'MAX_CONTACTS_PER_PROJECT',
};

/** Settings of the service itself, whoever starts it. */
export type ServiceSettings = {
  /** What a new account starts with. */
  seed: SeedName;
  /** Registrations allowed per client address per minute. */
  registrationRateLimit: number;
  /** Origins besides the phone shells' that may call the API from a browser. */
  corsOrigins: readonly string[];
  /** The built app served at "/", or null to serve none. */
  appDist: string | null;
  /** Largest request body in bytes. */
  bodyLimit: number;
  /** Longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Longest time a client may take to send the request headers. */
  headersTimeoutMs: number;
  /** A connection that sends or receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Which proxies in front of the service are believed about the client's address. */
  trustProxy: TrustProxy;
  /** Certificate chain and private key (PEM) to answer HTTPS itself, or null for plain HTTP. */
  tls: { cert: string; key: string } | null;
  limits: AccountLimits;
  /** Memory for home snapshot texts kept between reads, in bytes. */
  snapshotCacheBytes: number;
};

/** Off, every proxy, a number of proxy hops, or the proxies' addresses and networks. */
export type TrustProxy = boolean | number | readonly string[];

export const DEFAULT_SETTINGS: ServiceSettings = {
  seed: 'plain',
  registrationRateLimit: 10,
  corsOrigins: [],
  appDist: null,
  bodyLimit: 64 * 1024,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 10_000,
  trustProxy: false,
  tls: null,
  limits: DEFAULT_LIMITS,
  snapshotCacheBytes: 256 * 1024 * 1024,
};

/** Settings of the process started by main.ts. */
export type ProcessSettings = {
  port: number;
  host: string;
  database: DatabaseTarget;
  /** How long SIGTERM waits for requests in flight before their connections are cut. */
  shutdownGraceMs: number;
  service: ServiceSettings;
};

export class SettingsError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function wholeSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return Number(text);
}

function seedSetting(env: Env): SeedName {
  const text = env.SEED;
  if (text === undefined || text === '') return 'plain';
  if (text === 'plain' || text === 'demo' || text === 'large') return text;
  throw new SettingsError(`SEED must be plain, demo or large, got "${text}"`);
}

function databaseSetting(env: Env, path: (name: string, fallback: string) => string): DatabaseTarget {
  const url = env.DATABASE_URL;
  if (url === undefined || url === '') return { dialect: 'sqlite', file: path('DB_FILE', 'data/app.sqlite') };
  if (env.DB_FILE !== undefined && env.DB_FILE !== '') throw new SettingsError('set DATABASE_URL or DB_FILE, not both');
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    // The text itself may hold a password: it is not repeated.
    throw new SettingsError('DATABASE_URL is not a URL');
  }
  if (scheme !== 'postgres:' && scheme !== 'postgresql:') throw new SettingsError(`DATABASE_URL must be a postgres:// URL, not "${scheme}//…"`);
  return { dialect: 'postgres', url };
}

function trustProxySetting(env: Env): TrustProxy {
  const text = (env.TRUST_PROXY ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) return wholeSetting(env, 'TRUST_PROXY', 0, 1, 100);
  const addresses = text.split(',').map((part) => part.trim()).filter((part) => part !== '');
  // Addresses, networks (10.0.0.0/8) and the names loopback, linklocal and uniquelocal.
  const valid = /^(?:loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(?:\/\d{1,3})?)$/;
  const bad = addresses.find((part) => !valid.test(part));
  if (bad !== undefined) throw new SettingsError(`TRUST_PROXY must be true, false, a hop count or proxy addresses, got "${bad}"`);
  return addresses;
}

function tlsSetting(env: Env, cwd: string): ServiceSettings['tls'] {
  const certFile = env.TLS_CERT ?? '';
  const keyFile = env.TLS_KEY ?? '';
  if (certFile === '' && keyFile === '') return null;
  if (certFile === '' || keyFile === '') throw new SettingsError('TLS_CERT and TLS_KEY go together: set both or neither');
  const read = (name: string, file: string) => {
    try {
      return readFileSync(resolve(cwd, file), 'utf8');
    } catch {
      throw new SettingsError(`${name}: cannot read "${file}"`);
    }
  };
  return { cert: read('TLS_CERT', certFile), key: read('TLS_KEY', keyFile) };
}

function limitsSetting(env: Env): AccountLimits {
  const entries = Object.entries(LIMIT_VARIABLES).map(([key, name]) => [key, wholeSetting(env, name, DEFAULT_LIMITS[key as keyof AccountLimits], 1, 10_000_000)]);
  return Object.fromEntries(entries) as AccountLimits;
}

/**
 * Reads the environment. Relative paths are taken from the working directory; the defaults
 * lie in the repository (data/app.sqlite and app/dist). DATABASE_URL, when set, puts the data in
 * PostgreSQL instead of the SQLite file.
 */
export function readSettings(env: Env, repoRoot: string, cwd: string): ProcessSettings {
  const path = (name: string, fallback: string) => {
    const text = env[name];
    if (text === undefined || text === '') return resolve(repoRoot, fallback);
    return isAbsolute(text) ? text : resolve(cwd, text);
  };
  return {
    port: wholeSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST !== undefined && env.HOST !== '' ? env.HOST : '127.0.0.1',
    database: databaseSetting(env, path),
    shutdownGraceMs: wholeSetting(env, 'SHUTDOWN_GRACE_MS', 5_000, 0, 600_000),
    service: {
      seed: seedSetting(env),
      registrationRateLimit: wholeSetting(env, 'REGISTRATION_RATE_LIMIT', DEFAULT_SETTINGS.registrationRateLimit, 1, 1_000_000_000),
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== ''),
      appDist: path('APP_DIST', 'app/dist'),
      bodyLimit: DEFAULT_SETTINGS.bodyLimit,
      requestTimeoutMs: wholeSetting(env, 'REQUEST_TIMEOUT_MS', DEFAULT_SETTINGS.requestTimeoutMs, 100, 3_600_000),
      headersTimeoutMs: wholeSetting(env, 'HEADERS_TIMEOUT_MS', DEFAULT_SETTINGS.headersTimeoutMs, 100, 3_600_000),
      idleTimeoutMs: wholeSetting(env, 'IDLE_TIMEOUT_MS', DEFAULT_SETTINGS.idleTimeoutMs, 100, 3_600_000),
      trustProxy: trustProxySetting(env),
      tls: tlsSetting(env, cwd),
      limits: limitsSetting(env),
      snapshotCacheBytes: wholeSetting(env, 'SNAPSHOT_CACHE_MB', DEFAULT_SETTINGS.snapshotCacheBytes / 1024 / 1024, 0, 100_000) * 1024 * 1024,
    },
  };
}
