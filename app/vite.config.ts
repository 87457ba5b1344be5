/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { shellServiceOrigin } from '../scripts/shell_origin.mjs';

const INDIGO = '#3F51B5';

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
    ],
    publicDir: 'public',
    define: shell ? { 'import.meta.env.VITE_SERVICE_ORIGIN': JSON.stringify(shellServiceOrigin(process.env.VITE_SERVICE_ORIGIN)) } : {},
    build: {
      outDir: shell ? 'dist-shell' : 'dist',
      emptyOutDir: true,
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
    },
  };
});
