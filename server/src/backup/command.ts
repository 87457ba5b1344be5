import { resolve } from 'node:path';
import { type ProcessSettings, SettingsError, readSettings } from '../settings';
import { DatabaseInUseError } from './file_lock';
import { CopyError } from './sqlite_copy';

// What `npm run backup` and `npm run restore` share: the arguments, the service's own DB_FILE
// setting, and every refusal as one line on stderr.

const repoRoot = resolve(import.meta.dirname, '..', '..', '..');

export type Command = {
  name: 'backup' | 'restore';
  /** Options the command takes besides its file. */
  options: readonly string[];
  run(database: string, file: string, options: ReadonlySet<string>): Promise<string> | string;
};

class UsageError extends Error {}

function parse(command: Command, args: readonly string[]): { file: string; options: Set<string> } {
  const usage = `usage: npm run ${command.name} -- FILE${command.options.map((option) => ` [${option}]`).join('')}`;
  const options = new Set(args.filter((arg) => arg.startsWith('-')));
  const unknown = [...options].find((option) => !command.options.includes(option));
  if (unknown !== undefined) throw new UsageError(`unknown option ${unknown}; ${usage}`);
  const files = args.filter((arg) => !arg.startsWith('-'));
  if (files.length !== 1) throw new UsageError(usage);
  // npm runs scripts from the repository; a file is meant from where npm was started.
  return { file: resolve(process.env.INIT_CWD ?? process.cwd(), files[0] ?? ''), options };
}

function databaseFile(settings: ProcessSettings): string {
  if (settings.database.dialect === 'postgres') {
    throw new CopyError('DATABASE_URL is set: a PostgreSQL database is copied with pg_dump and put back with pg_restore (README, "Backup and restore")');
  }
  return settings.database.file;
}

/** Runs the command on the process's arguments and environment, setting the exit code. */
export async function runCommand(command: Command): Promise<void> {
  try {
    const { file, options } = parse(command, process.argv.slice(2));
    const database = databaseFile(readSettings(process.env, repoRoot, process.cwd()));
    console.log(await command.run(database, file, options));
  } catch (error) {
    if (error instanceof UsageError || error instanceof SettingsError) {
      console.error(`${command.name}: ${error instanceof SettingsError ? 'bad setting: ' : ''}${error.message}`);
      process.exitCode = 2;
      return;
    }
    const known = error instanceof CopyError || error instanceof DatabaseInUseError;
    // Anything else (a full disk, a folder not ours) still gets one line, with its cause.
    console.error(`${command.name}: ${known ? (error as Error).message : `failed: ${error instanceof Error ? error.message : String(error)}`}`);
    process.exitCode = 1;
  }
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
