import { megabytes, runCommand } from './backup/command';
import { restoreDatabase } from './backup/sqlite_copy';

// npm run restore -- FILE: puts a copy made by npm run backup in place of the service's SQLite
// file, with the service stopped.

await runCommand({
  name: 'restore',
  options: [],
  run: (database, file) => {
    const { bytes } = restoreDatabase(file, database);
    return `Restored ${database} from ${file} (${megabytes(bytes)}); start the service`;
  },
});
