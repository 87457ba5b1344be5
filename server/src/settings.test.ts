/*
 * Checks how readSettings turns a plain environment object into process settings, and that
 * DEFAULT_SETTINGS holds the service defaults. The cases pass in the environment, repository root
 * and working directory, so none depends on the variables of the machine running them. Accepted
 * values are compared after conversion to numbers, lists and resolved paths. Refused ones must
 * raise SettingsError, whose text is checked for the variable's name and for not leaking a
 * password.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, SettingsError, readSettings } from './settings';

/**
 * The two folders differ so that a path resolved against the wrong one fails: defaults belong
 * under root, relative values under cwd.
 */
const root = resolve('/', 'repo');
const cwd = resolve('/', 'elsewhere');

describe('settings from the environment', () => {
  it('defaults to the repository data file, the built app and the plain seed', () => {
    const settings = readSettings({}, root, cwd);
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', database: { dialect: 'sqlite', file: resolve(root, 'data', 'app.sqlite') } });
    expect(settings.service).toMatchObject({ seed: 'plain', registrationRateLimit: 10, corsOrigins: [], appDist: resolve(root, 'app', 'dist') });
  });

  it('keeps the service defaults of every setting', () => {
    // toEqual compares the whole object, so a setting added to the service must be added here too.
    // appDist is null here, while readSettings fills in app/dist.
    expect(DEFAULT_SETTINGS).toEqual({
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
      limits: { projects: 10_000, lists: 300, itemsPerList: 300, operations: 100_000, categories: 300, tasksPerProject: 1_000, openTasks: 10_000, contactsPerProject: 200 },
      snapshotCacheBytes: 256 * 1024 * 1024,
    });
    // Empty strings are dropped before the schema check; otherwise an empty PORT would fail the
    // digits pattern instead of becoming 8080.
    expect(readSettings({ PORT: '', HOST: '', SEED: '' }, root, cwd)).toMatchObject({ port: 8080, host: '127.0.0.1', shutdownGraceMs: 5000, service: { seed: 'plain' } });
  });

  it('reads the per-account limits and the snapshot memory', () => {
    // Leading zeros pass the digits pattern, so 007 becomes 7. Zero is in range for the cache,
    // whereas the account limits start at 1.
    const settings = readSettings({ MAX_LISTS: '5', MAX_OPERATIONS: '007', SNAPSHOT_CACHE_MB: '0' }, root, cwd);
    expect(settings.service.limits).toMatchObject({ lists: 5, operations: 7, projects: 10_000 });
    expect(settings.service.snapshotCacheBytes).toBe(0);
  });

  it('reads every variable, relative paths from the working directory', () => {
    // The trailing comma in CORS_ORIGINS leaves an empty last part, which must be filtered out.
    const settings = readSettings(
      { PORT: '0', HOST: '0.0.0.0', DB_FILE: 'x.sqlite', SEED: 'large', REGISTRATION_RATE_LIMIT: '10000', CORS_ORIGINS: 'https://a.example, https://b.example,' },
      root,
      cwd,
    );
    expect(settings).toMatchObject({ port: 0, host: '0.0.0.0', database: { dialect: 'sqlite', file: resolve(cwd, 'x.sqlite') } });
    expect(settings.service).toMatchObject({ seed: 'large', registrationRateLimit: 10000, corsOrigins: ['https://a.example', 'https://b.example'] });
  });

  it.each(['postgres://app:pw@db.example:5432/zadachi', 'postgresql://db.example/zadachi?sslmode=require'])('puts the data in PostgreSQL for DATABASE_URL=%s', (url) => {
    expect(readSettings({ DATABASE_URL: url }, root, cwd).database).toEqual({ dialect: 'postgres', url });
  });

  it('does not repeat a DATABASE_URL it cannot read, which may hold a password', () => {
    // This text fails the URL pattern, and the variable is marked secret, so the message leaves
    // out the part that quotes the value.
    expect(() => readSettings({ DATABASE_URL: 'app:s3cret@db.example' }, root, cwd)).toThrow(expect.objectContaining({ message: expect.not.stringContaining('s3cret') }));
  });

  it('reads the time-outs and the trusted proxies', () => {
    const settings = readSettings({ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '2000', IDLE_TIMEOUT_MS: '3000', SHUTDOWN_GRACE_MS: '0' }, root, cwd);
    expect(settings.shutdownGraceMs).toBe(0);
    expect(settings.service).toMatchObject({ requestTimeoutMs: 5000, headersTimeoutMs: 2000, idleTimeoutMs: 3000, trustProxy: false, tls: null });
    const proxies: [string, unknown][] = [
      ['true', true],
      ['false', false],
      ['2', 2],
      ['127.0.0.1, 10.0.0.0/8,loopback', ['127.0.0.1', '10.0.0.0/8', 'loopback']],
    ];
    // The second argument of expect labels a failure with the text being tried.
    for (const [text, expected] of proxies) expect(readSettings({ TRUST_PROXY: text }, root, cwd).service.trustProxy, text).toEqual(expected);
  });

  it.each([
    { DATABASE_URL: 'mysql://db.example/zadachi' },
    { DATABASE_URL: 'postgres://db.example/zadachi', DB_FILE: 'x.sqlite' },
    { PORT: 'eighty' },
    { REQUEST_TIMEOUT_MS: '0' },
    { TRUST_PROXY: 'proxy.example' },
    { TLS_CERT: 'cert.pem' },
    { TLS_CERT: 'missing-cert.pem', TLS_KEY: 'missing-key.pem' },
    { PORT: '70000' },
    { SEED: 'huge' },
    { REGISTRATION_RATE_LIMIT: '0' },
    { REGISTRATION_RATE_LIMIT: '1.5' },
    { PORT: '80.0' },
    { PORT: ' 80' },
    { PORT: '1e3' },
    { TRUST_PROXY: '0' },
    { MAX_LISTS: '0' },
    { SNAPSHOT_CACHE_MB: '-1' },
  ])('refuses %o with a message naming the variable', (env) => {
    // DB_FILE and TLS_KEY only accompany another variable in these rows, so the key left over is
    // the one the message must name.
    const [name = ''] = Object.keys(env).filter((key) => key !== 'DB_FILE' && key !== 'TLS_KEY');
    expect(() => readSettings(env, root, cwd)).toThrow(SettingsError);
    expect(() => readSettings(env, root, cwd)).toThrow(name);
  });

  it('names each bad variable once, with what it takes', () => {
    // Names are gathered in a set, so a value that breaks several schema rules is still listed
    // once.
    expect(() => readSettings({ PORT: 'eighty', SEED: 'huge' }, root, cwd)).toThrow('PORT must be a whole number from 0 to 65535, got "eighty"; SEED must be plain, demo or large, got "huge"');
  });
});
