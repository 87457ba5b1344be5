// @vitest-environment node
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { DEFAULT_SHELL_ORIGIN, ShellOriginError, shellServiceOrigin } from '../../../scripts/shell_origin.mjs';

describe('shellServiceOrigin', () => {
  it.each([
    ['https://api.example.ru', 'https://api.example.ru'],
    ['https://api.example.ru/', 'https://api.example.ru'],
    ['  https://API.Example.ru:8443 ', 'https://api.example.ru:8443'],
    [undefined, DEFAULT_SHELL_ORIGIN],
    ['', DEFAULT_SHELL_ORIGIN],
  ])('accepts %j as %s', (value, origin) => {
    expect(shellServiceOrigin(value)).toBe(origin);
  });

  it.each([
    'http://api.example.ru',
    'HTTP://api.example.ru',
    'capacitor://localhost',
    'api.example.ru',
    'https://',
    'https://api.example.ru/api',
    'https://user:secret@api.example.ru',
    'https://api.example.ru/?x=1',
    'https://api.example.ru/#top',
  ])('refuses %s', (value) => {
    expect(() => shellServiceOrigin(value)).toThrow(ShellOriginError);
  });
});

describe('the shell build', () => {
  const configFile = join(import.meta.dirname, '..', '..', 'vite.config.ts');
  const saved = process.env.VITE_SERVICE_ORIGIN;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_SERVICE_ORIGIN;
    else process.env.VITE_SERVICE_ORIGIN = saved;
  });

  it.each(['http://api.example.ru', 'https://api.example.ru/api'])('fails with VITE_SERVICE_ORIGIN=%s', async (origin) => {
    process.env.VITE_SERVICE_ORIGIN = origin;
    await expect(resolveConfig({ configFile, mode: 'shell', logLevel: 'silent' }, 'build')).rejects.toMatchObject({ name: 'ShellOriginError' });
  });

  it('carries the https origin and no service worker, and leaves the web build alone', async () => {
    process.env.VITE_SERVICE_ORIGIN = 'https://api.example.ru';
    const shell = await resolveConfig({ configFile, mode: 'shell', logLevel: 'silent' }, 'build');
    expect(shell.define?.['import.meta.env.VITE_SERVICE_ORIGIN']).toBe('"https://api.example.ru"');
    expect(shell.build.outDir).toBe('dist-shell');
    const pwaDisabled = (config: typeof shell) =>
      (config.plugins.find((plugin) => plugin.name === 'vite-plugin-pwa')?.api as { disabled?: boolean } | undefined)?.disabled;
    expect(pwaDisabled(shell)).toBe(true);

    process.env.VITE_SERVICE_ORIGIN = 'http://localhost:8080';
    const web = await resolveConfig({ configFile, mode: 'production', logLevel: 'silent' }, 'build');
    expect(web.define?.['import.meta.env.VITE_SERVICE_ORIGIN']).toBeUndefined();
    expect(web.build.outDir).toBe('dist');
    expect(pwaDisabled(web)).toBe(false);
  });
});
