import { megabytes, runCommand } from './backup/command';
import { backupDatabase } from './backup/sqlite_copy';

// npm run backup -- FILE [--force]: a consistent copy of the service's SQLite file, taken while
// the service runs.

await runCommand({
  name: 'backup',
  // --force replaces FILE when it exists.
  options: ['--force'],
  run: async (database, file, options) => {
    const { bytes } = await backupDatabase(database, file, { replace: options.has('--force') });
    return `Copied ${database} to ${file} (${megabytes(bytes)}, integrity ok)`;
  },
});
