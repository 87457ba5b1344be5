import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SettingsError, readSettings } from '../settings';
import { backupDatabase, restoreDatabase } from './backup';
import { DatabaseInUseError } from './service_lock';

// npm run backup -- FILE: a consistent copy of the service's SQLite database, while it runs.
// npm run restore -- FILE: that copy back in place, with the service stopped.

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
// npm runs scripts from the repository root; a file named on the command line means the one
// in the folder the command was typed in.
const cwd = process.env.INIT_CWD ?? process.cwd();

async function run(command: string | undefined, file: string | undefined): Promise<number> {
  if ((command !== 'backup' && command !== 'restore') || file === undefined) {
    console.error('usage: npm run backup -- FILE | npm run restore -- FILE');
    return 2;
  }
  const { database } = readSettings(process.env, repoRoot, cwd);
  if (database.dialect !== 'sqlite') {
    console.error('The service runs on PostgreSQL: use pg_dump and pg_restore (see README, "Backup").');
    return 2;
  }
  const path = isAbsolute(file) ? file : resolve(cwd, file);
  if (command === 'backup') {
    await backupDatabase(database.file, path);
    console.log(`Copied ${database.file} to ${path}`);
  } else {
    await restoreDatabase(database.file, path);
    console.log(`Restored ${database.file} from ${path}`);
  }
  return 0;
}

run(process.argv[2], process.argv[3]).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof DatabaseInUseError) console.error(`Refused: ${error.message}. Stop the service first.`);
    else if (error instanceof SettingsError) console.error(`Bad setting: ${error.message}`);
    else console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
