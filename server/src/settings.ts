import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import envSchema from 'env-schema';
import type { DatabaseTarget } from './db/open';
import type { SeedName } from './seed/dataset';

// Every environment variable of the service is one line of VARIABLES (or of LIMITS for a
// per-account cap): its schema, its default written as the text one would set, and what it
// takes, for the message that names it. The schema is checked in one pass; only what a schema
// cannot say (two variables together, files to read, proxy lists) is checked in code below it.

/** One variable; `type` only carries the type of its value. */
type Variable<T> = { schema: Record<string, unknown>; takes: string; secret?: boolean; type?: T };

function whole(fallback: number, min: number, max: number): Variable<number> {
  // The pattern keeps the text to plain digits (no 5.0, 1e3 or " 5") before it is read as a number.
  const schema = { default: String(fallback), allOf: [{ type: 'string', pattern: '^\\d+$' }, { type: 'integer', minimum: min, maximum: max }] };
  return { schema, takes: `a whole number from ${min} to ${max}` };
}

function text(fallback: string, takes = 'text'): Variable<string> {
  return { schema: { type: 'string', default: fallback }, takes };
}

function optionalText(takes = 'text'): Variable<string | undefined> {
  return { schema: { type: 'string' }, takes };
}

/** A URL that may hold a password, so a wrong one is never repeated in the message. */
function secretUrl(pattern: string, takes: string): Variable<string | undefined> {
  return { schema: { type: 'string', pattern }, takes, secret: true };
}

function choice<T extends string>(values: readonly T[], fallback: T): Variable<T> {
  return { schema: { type: 'string', enum: values, default: fallback }, takes: values.join(', ').replace(/, ([^,]*)$/, ' or $1') };
}

// Far above real use (ten years of a busy self-employed person stay well below), low enough that
// one account cannot slow the others.
const LIMITS = {
  projects: ['MAX_PROJECTS', 10_000],
  lists: ['MAX_LISTS', 300],
  itemsPerList: ['MAX_ITEMS_PER_LIST', 300],
  operations: ['MAX_OPERATIONS', 100_000],
  categories: ['MAX_CATEGORIES', 300],
  tasksPerProject: ['MAX_TASKS_PER_PROJECT', 1_000],
  /** Open tasks of all projects together: each is in the home snapshot. */
  openTasks: ['MAX_OPEN_TASKS', 10_000],
  contactsPerProject: ['MAX_CONTACTS_PER_PROJECT', 200],
} as const satisfies Record<string, readonly [string, number]>;

/** The most records of each kind that one account may hold. */
export type AccountLimits = { [K in keyof typeof LIMITS]: number };

const VARIABLES = {
  PORT: whole(8080, 0, 65535),
  HOST: text('127.0.0.1'),
  /** Relative to the repository when unset (data/app.sqlite), else to the working directory. */
  DB_FILE: optionalText('a file name'),
  DATABASE_URL: secretUrl('^postgres(?:ql)?://', 'a postgres:// or postgresql:// URL'),
  SHUTDOWN_GRACE_MS: whole(5_000, 0, 600_000),
  SEED: choice<SeedName>(['plain', 'demo', 'large'], 'plain'),
  REGISTRATION_RATE_LIMIT: whole(10, 1, 1_000_000_000),
  CORS_ORIGINS: text('', 'comma-separated origins'),
  /** Relative to the repository when unset (app/dist), else to the working directory. */
  APP_DIST: optionalText('a folder name'),
  REQUEST_TIMEOUT_MS: whole(30_000, 100, 3_600_000),
  HEADERS_TIMEOUT_MS: whole(10_000, 100, 3_600_000),
  IDLE_TIMEOUT_MS: whole(10_000, 100, 3_600_000),
  TRUST_PROXY: text('false', 'true, false, a hop count or proxy addresses'),
  TLS_CERT: optionalText('a file name'),
  TLS_KEY: optionalText('a file name'),
  SNAPSHOT_CACHE_MB: whole(256, 0, 100_000),
} satisfies Record<string, Variable<unknown>>;

type Values = { [K in keyof typeof VARIABLES]: (typeof VARIABLES)[K] extends Variable<infer T> ? T : never };

const LIMIT_VARIABLES: Record<string, Variable<number>> = Object.fromEntries(
  Object.values(LIMITS).map(([name, fallback]) => [name, whole(fallback, 1, 10_000_000)]),
);
const ALL_VARIABLES: Record<string, Variable<unknown>> = { ...VARIABLES, ...LIMIT_VARIABLES };
const SCHEMA = { type: 'object', properties: Object.fromEntries(Object.entries(ALL_VARIABLES).map(([name, variable]) => [name, variable.schema])) };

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

/** The variables checked against the schema, defaults filled in; an empty variable is an unset one. */
function checkedValues(env: Env): Values & Record<string, unknown> {
  const data = Object.fromEntries(Object.keys(ALL_VARIABLES).flatMap((name) => (env[name] === undefined || env[name] === '' ? [] : [[name, env[name]]])));
  try {
    return envSchema<Values & Record<string, unknown>>({ schema: SCHEMA, data, env: false });
  } catch (error) {
    const failures = (error as { errors?: { instancePath: string }[] }).errors;
    if (failures === undefined) throw error;
    const names = [...new Set(failures.map((failure) => failure.instancePath.slice(1)))];
    throw new SettingsError(
      names
        .map((name) => {
          const variable = ALL_VARIABLES[name];
          if (variable === undefined) return name;
          return `${name} must be ${variable.takes}${variable.secret === true ? '' : `, got "${String(data[name])}"`}`;
        })
        .join('; '),
    );
  }
}

function databaseSetting(values: Values, path: (text: string | undefined, fallback: string) => string): DatabaseTarget {
  const url = values.DATABASE_URL;
  if (url === undefined) return { dialect: 'sqlite', file: path(values.DB_FILE, 'data/app.sqlite') };
  if (values.DB_FILE !== undefined) throw new SettingsError('set DATABASE_URL or DB_FILE, not both');
  if (!URL.canParse(url)) throw new SettingsError('DATABASE_URL is not a URL');
  return { dialect: 'postgres', url };
}

function trustProxySetting(value: string): TrustProxy {
  const text = value.trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops < 1 || hops > 100) throw new SettingsError(`TRUST_PROXY as a hop count must be from 1 to 100, got "${text}"`);
    return hops;
  }
  const addresses = text.split(',').map((part) => part.trim()).filter((part) => part !== '');
  // Addresses, networks (10.0.0.0/8) and the names loopback, linklocal and uniquelocal.
  const valid = /^(?:loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(?:\/\d{1,3})?)$/;
  const bad = addresses.find((part) => !valid.test(part));
  if (bad !== undefined) throw new SettingsError(`TRUST_PROXY must be ${VARIABLES.TRUST_PROXY.takes}, got "${bad}"`);
  return addresses;
}

function tlsSetting(values: Values, cwd: string): ServiceSettings['tls'] {
  const certFile = values.TLS_CERT;
  const keyFile = values.TLS_KEY;
  if (certFile === undefined && keyFile === undefined) return null;
  if (certFile === undefined || keyFile === undefined) throw new SettingsError('TLS_CERT and TLS_KEY go together: set both or neither');
  const read = (name: string, file: string) => {
    try {
      return readFileSync(resolve(cwd, file), 'utf8');
    } catch {
      throw new SettingsError(`${name}: cannot read "${file}"`);
    }
  };
  return { cert: read('TLS_CERT', certFile), key: read('TLS_KEY', keyFile) };
}

function limitsSetting(values: Record<string, unknown>): AccountLimits {
  return Object.fromEntries(Object.entries(LIMITS).map(([key, [name]]) => [key, Number(values[name])])) as AccountLimits;
}

function serviceSettings(values: Values & Record<string, unknown>, appDist: string | null, cwd: string): ServiceSettings {
  return {
    seed: values.SEED,
    registrationRateLimit: values.REGISTRATION_RATE_LIMIT,
    corsOrigins: values.CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    appDist,
    bodyLimit: 64 * 1024,
    requestTimeoutMs: values.REQUEST_TIMEOUT_MS,
    headersTimeoutMs: values.HEADERS_TIMEOUT_MS,
    idleTimeoutMs: values.IDLE_TIMEOUT_MS,
    trustProxy: trustProxySetting(values.TRUST_PROXY),
    tls: tlsSetting(values, cwd),
    limits: limitsSetting(values),
    snapshotCacheBytes: values.SNAPSHOT_CACHE_MB * 1024 * 1024,
  };
}

/** The service's settings with no variable set; no built app is served unless one is named. */
export const DEFAULT_SETTINGS: ServiceSettings = serviceSettings(checkedValues({}), null, '.');

export const DEFAULT_LIMITS: AccountLimits = DEFAULT_SETTINGS.limits;

/**
 * Reads the environment. Relative paths are taken from the working directory; the defaults
 * lie in the repository (data/app.sqlite and app/dist). DATABASE_URL, when set, puts the data in
 * PostgreSQL instead of the SQLite file.
 */
export function readSettings(env: Env, repoRoot: string, cwd: string): ProcessSettings {
  const values = checkedValues(env);
  const path = (text: string | undefined, fallback: string) => {
    if (text === undefined) return resolve(repoRoot, fallback);
    return isAbsolute(text) ? text : resolve(cwd, text);
  };
  return {
    port: values.PORT,
    host: values.HOST,
    database: databaseSetting(values, path),
    shutdownGraceMs: values.SHUTDOWN_GRACE_MS,
    service: serviceSettings(values, path(values.APP_DIST, 'app/dist'), cwd),
  };
}
