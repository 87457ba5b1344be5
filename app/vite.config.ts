/// <reference types="vitest/config" />
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { type Plugin, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Files that shrink when compressed; images and woff2 fonts are compressed already.
const COMPRESSIBLE = /\.(js|css|html|svg|json|ttf|webmanifest|txt)$/;

/** Writes a .br and a .gz beside each text file of the build, for the service to send as they are. */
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
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir).filter((path) => COMPRESSIBLE.test(path))) {
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  publicDir: false,
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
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
        // The record rules once more, every answer read by the lossless reader.
        extends: true,
        test: { name: 'records (lossless reader)', include: ['src/models/*.test.ts', 'src/controllers/endpoints.test.ts'] },
        resolve: { alias: [{ find: /^\.\.\/utils\/json$/, replacement: join(import.meta.dirname, 'src/test_support/lossless_json.ts') }] },
      },
    ],
  },
});
