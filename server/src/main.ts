import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { DatabaseInUseError } from './backup/file_lock';
import { describeTarget } from './db/open';
import { type ProcessSettings, SettingsError, readSettings } from './settings';

// Reads the settings from the environment, opens the database and listens.

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function settingsOrExit(): ProcessSettings {
  try {
    return readSettings(process.env, repoRoot, process.cwd());
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();

  const app = await buildApp({ database: settings.database, settings: settings.service });
  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    // New connections are refused at once; requests in flight get the grace period, then
    // their connections are cut so that a slow client cannot hold the shutdown.
    setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw error;
    // The usual first-run trouble, said in one line instead of a stack.
    const reason = code === 'EADDRINUSE' ? 'is already in use' : 'may not be used by this user';
    console.error(`PORT ${settings.port} ${reason} on ${settings.host}: stop what holds it or set PORT to another port.`);
    process.exit(1);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const scheme = settings.service.tls === null ? 'http' : 'https';
  console.log(`Listening on ${scheme}://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/ (database ${describeTarget(settings.database)})`);
}

main().catch((error: unknown) => {
  // A restore in progress is one line, like a taken port.
  console.error(error instanceof DatabaseInUseError ? error.message : error);
  process.exit(1);
});
