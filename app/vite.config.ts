/// <reference types="vitest/config" />
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Plugin, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { shellServiceOrigin } from '../scripts/shell_origin.mjs';

const INDIGO = '#3F51B5';

// Files that shrink when compressed; images and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(js|css|html|svg|json|ttf|webmanifest|txt)$/;

/** Writes a .br and a .gz beside each bundled text file, for the service to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        // Only the files named by their content: the others (the page, the worker) may be replaced
        // in place, and the service compresses those as it sends them.
        for (const file of walk(join(outDir, 'assets')).filter((path) => COMPRESSIBLE.test(path))) {
          const content = readFileSync(file);
          if (content.length < 1024) continue;
          writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}

/**
 * The first script of the page: a small entry of its own (services/early_main_request), loaded
 * before the app and apart from it, which asks for the home snapshot while the app's code is
 * still on its way. Its worker is built into it by Vite (`?worker&inline`).
 */
function earlyRequestScript(): Plugin {
  let base = '/';
  return {
    name: 'early-request-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry && file.name === EARLY_ENTRY);
        if (chunk === undefined) throw new Error('the early request script was not built');
        // Not async: modules run in the page's order, so this one always runs before the app and its
        // request is the one the app takes over, never raced by the app's own.
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + chunk.fileName }, injectTo: 'head-prepend' }];
      },
    },
  };
}

const EARLY_ENTRY = 'early';

// Screens' chunks the home fetches ahead when idle: each function of theirs is compiled as the file
// arrives, on the browser's background thread, instead of on the page's at the tap that first runs it.
// The month report's, and every chunk of the chart library's (it is fetched in parts).
const COMPILED_AHEAD = new Set(['balance_chart', 'month_analytics_screen']);
const compiledAheadChunk = (chunk: { name: string; isEntry: boolean; moduleIds: readonly string[] }) =>
  !chunk.isEntry && (COMPILED_AHEAD.has(chunk.name) || chunk.moduleIds.some((id) => id.includes('/node_modules/@mui/x-charts/')));

/** Marks the chunks named for V8's eager compilation (its `allFunctionsCalledOnLoad` hint). */
function compiledAhead(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compiled-ahead',
    apply: 'build',
    enforce: 'post',
    // After the build's own changes to the chunks' code: the hint must stay their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !compiledAheadChunk(file)) continue;
          file.code = hint + file.code;
          // The source map's lines move down by one.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
          }
        }
      },
    },
  };
}

// `vite build --mode shell` builds the copy that the phone shells carry (npm run shells).
export default defineConfig(({ mode }) => {
  const shell = mode === 'shell';
  return {
    plugins: [
      react(),
      VitePWA({
        // The shells carry the app on the phone: they need no service worker.
        disable: shell,
        // A new version waits until the app is next started, so a running session never mixes builds.
        registerType: 'prompt',
        injectRegister: false,
        manifestFilename: 'manifest.webmanifest',
        manifest: {
          id: '/',
          name: 'Задачи и проекты',
          short_name: 'Задачи',
          description: 'Проекты, списки дел и деньги самозанятого',
          lang: 'ru',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: INDIGO,
          background_color: INDIGO,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Browsers that run service workers all read woff2, so the older font files stay out.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,webp,jpg,ico,webmanifest}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // Screens open from the cached page; the API is never answered from a cache.
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/api(\/|$)/],
          runtimeCaching: [],
        },
      }),
      earlyRequestScript(),
      compiledAhead(),
      precompress(),
    ],
    publicDir: 'public',
    define: shell ? { 'import.meta.env.VITE_SERVICE_ORIGIN': JSON.stringify(shellServiceOrigin(process.env.VITE_SERVICE_ORIGIN)) } : {},
    build: {
      outDir: shell ? 'dist-shell' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        input: { index: join(import.meta.dirname, 'index.html'), [EARLY_ENTRY]: join(import.meta.dirname, 'src/services/early_main_request.ts') },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
      setupFiles: ['src/test_setup.ts'],
      css: false,
      testTimeout: 20_000,
      // The app logs every request; show that only for tests that fail.
      silent: 'passed-only',
      projects: [
        { extends: true, test: { name: 'app' } },
        {
          // The record rules once more, every answer read by the lossless reader. Not extended
          // from the above: that would add every test file to this run's list.
          test: {
            name: 'records (lossless reader)',
            include: ['src/models/*.test.ts', 'src/controllers/endpoints.test.ts'],
            environment: 'jsdom',
            globals: true,
            setupFiles: ['src/test_setup.ts'],
            testTimeout: 20_000,
            silent: 'passed-only',
          },
          resolve: { alias: [{ find: /^\.\.\/utils\/json$/, replacement: join(import.meta.dirname, 'src/test_support/lossless_json.ts') }] },
        },
      ],
    },
  };
});
