import { isAbsolute, resolve } from 'node:path';
import type { DatabaseTarget } from './db/open';
import type { SeedName } from './seed/dataset';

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
};

export const DEFAULT_SETTINGS: ServiceSettings = {
  seed: 'plain',
  registrationRateLimit: 10,
  corsOrigins: [],
  appDist: null,
  bodyLimit: 64 * 1024,
};

/** Settings of the process started by main.ts. */
export type ProcessSettings = { port: number; host: string; database: DatabaseTarget; service: ServiceSettings };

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
    service: {
      seed: seedSetting(env),
      registrationRateLimit: wholeSetting(env, 'REGISTRATION_RATE_LIMIT', DEFAULT_SETTINGS.registrationRateLimit, 1, 1_000_000_000),
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== ''),
      appDist: path('APP_DIST', 'app/dist'),
      bodyLimit: DEFAULT_SETTINGS.bodyLimit,
    },
  };
}
