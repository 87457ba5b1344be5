// Builds the app for the phone shells and syncs it into app/android and app/ios.
//
//   npm run shells                  build, then sync into both shells (made first when missing)
//   npm run shells -- --regenerate  make both shells afresh from the Capacitor templates
//
// VITE_SERVICE_ORIGIN is the service the shells talk to; the build refuses anything but https://.
// The Capacitor CLI needs Node 22 while the project runs on Node 20, so a Node 22 binary is taken
// from the npm registry (the node-<platform>-<arch> package) into tools/, which git ignores.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderShellImages } from './app_icons.mjs';
import { applyAndroidSettings, applyIosSettings } from './shell_settings.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(root, 'app');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const NODE_FOR_CLI = '22.24.0';
const PLATFORMS = ['android', 'ios'];

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    const reason = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    console.error(`\n${[command, ...args].join(' ')} failed (${reason}).`);
    process.exit(1);
  }
}

/** A Node binary new enough for the Capacitor CLI: this one, or Node 22 from the npm registry. */
function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const arch = { x64: 'x64', arm64: 'arm64' }[process.arch];
  const os = { linux: 'linux', darwin: 'darwin' }[process.platform];
  if (!arch || !os) throw new Error(`No Node ${NODE_FOR_CLI} package for ${process.platform}-${process.arch}: run npm run shells with Node 22`);
  const name = `node-${os}-${arch}`;
  const folder = join(root, 'tools', `node-${NODE_FOR_CLI}`);
  const binary = join(folder, 'node_modules', name, 'bin', 'node');
  if (!existsSync(binary)) {
    console.log(`Installing ${name}@${NODE_FOR_CLI} from the npm registry into tools/ for the Capacitor CLI…`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ private: true, dependencies: { [name]: NODE_FOR_CLI } }, null, 2) + '\n');
    run(npm, ['install', '--no-audit', '--no-fund', '--no-package-lock'], { cwd: folder });
  }
  return binary;
}

const regenerate = process.argv.includes('--regenerate');
const node = nodeForCli();
const cli = join(dirname(createRequire(join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
const cap = (...args) => run(node, [cli, ...args], { cwd: appDir });

// The shell build fails here when VITE_SERVICE_ORIGIN is not an https:// origin.
run(npm, ['run', 'build', '-w', 'app', '--', '--mode', 'shell'], { cwd: root });

let added = false;
for (const platform of PLATFORMS) {
  const folder = join(appDir, platform);
  if (regenerate) await rm(folder, { recursive: true, force: true });
  if (!existsSync(folder)) {
    cap('add', platform);
    added = true;
  }
}
await applyAndroidSettings(join(appDir, 'android'));
await applyIosSettings(join(appDir, 'ios'));
if (added) console.log(`Icons and splash screens: ${await renderShellImages(appDir)} images drawn from our logo.`);
cap('sync');
console.log('\nShells ready: open app/android in Android Studio (npx cap open android) or app/ios/App in Xcode.');
