// Builds the app when its sources are newer than the build, then runs the service that serves
// it together with the API. Settings come from the environment (PORT, HOST, DB_FILE, SEED,
// REGISTRATION_RATE_LIMIT, CORS_ORIGINS, APP_DIST) and are passed on to the service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The newest modification time of a file or of anything under a folder. */
function newestTime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)));
  return newest;
}

// Where the built app lives: app/dist, or the folder given by APP_DIST (so that several test
// runs can each build and serve their own copy).
const dist = process.env.APP_DIST ? resolve(process.cwd(), process.env.APP_DIST) : join(root, 'app', 'dist');

function buildIsStale() {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.html', 'assets', 'public', 'vite.config.ts'].map((name) => newestTime(join(root, 'app', name)));
  // The app bundles the protocol package's sources too.
  sources.push(newestTime(join(root, 'protocol', 'src')));
  return Math.max(...sources) > statSync(built).mtimeMs;
}

if (buildIsStale()) {
  console.log('Building the app (npm run build -w app)…');
  const build = spawnSync(npm, ['run', 'build', '-w', 'app', '--', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    const reason = build.error ? build.error.message : `exit code ${build.status ?? build.signal}`;
    console.error(`\nThe app build failed (${reason}); the service was not started. Fix the build and run npm start again.`);
    process.exit(1);
  }
}

const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Starting the service; open http://${shownHost}:${port}/ once it is listening.`);

// The service runs from the repository root; paths given relative to where we were started
// are made absolute first so that they keep meaning the same file.
const paths = { APP_DIST: dist };
for (const name of ['DB_FILE']) {
  if (process.env[name]) paths[name] = resolve(process.cwd(), process.env[name]);
}

const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...paths, PORT: port, HOST: host },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', (error) => {
  console.error(`Could not start the service: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
