import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';

import { ionicPerComponent } from './scripts/ionicPerComponent.mjs';
import { earlyOpeningScript } from './src/platform/preferences/openDatabase.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

/** Folders whose tests all run in both zones: they deal with dates and times throughout. */
const TIME_FOLDERS = [
  'src/lib/time/',
  'src/lib/json/',
  'src/database/',
  'src/models/',
  'src/providers/',
  'src/managers/',
  'src/utils/',
  'src/services/',
  'src/platform/notifications/',
  'src/widgets/common/',
  'src/widgets/charts/',
  'src/widgets/refresh/',
];
/** A test elsewhere that names one of these touches time, and also runs in both zones. */
const TIME_WORDS =
  /\b(DateTime|Date|clock|Intl\.DateTimeFormat|toLocal|toUtc|timeText|instant|zone|TZ|MICROS_PER_DAY)\b/;

/**
 * The unit tests that do not depend on the time zone: run in one zone only. Most of them are
 * view tests under happy-dom, the slowest part of the unit run.
 */
function zoneIndependentTests(): string[] {
  return readdirSync('src', { recursive: true, encoding: 'utf8' })
    .map((name) => `src/${name.replaceAll('\\', '/')}`)
    .filter((path) => /\.test\.tsx?$/.test(path))
    .filter((path) => !TIME_FOLDERS.some((folder) => path.startsWith(folder)))
    .filter((path) => !TIME_WORDS.test(readFileSync(path, 'utf8')));
}

export const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/**
 * The entry loads the app's chunk with a dynamic import, after it has started the work that can
 * run beside the chunk's evaluation; this makes the page fetch that chunk and its imports from
 * the HTML, as it would fetch a static entry's, instead of only once the entry runs.
 */
function preloadAppChunk(): Plugin {
  return {
    name: 'velmo-preload-app-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {});
        const app = chunks.find(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/app/start.tsx'),
        );
        if (!app || app.type !== 'chunk') return html;
        const files = [app.fileName, ...app.imports].filter((file) => !html.includes(`/${file}"`));
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * A first start makes the preference database, which takes the browser about 100 ms: the head
 * of the page starts it before any of the app's code has arrived, and the app takes it over.
 */
function openPreferencesFromHead(): Plugin {
  return {
    name: 'velmo-open-preferences-from-head',
    apply: 'build',
    // Right after the character set, and before the style sheets, which an inline script would
    // wait for.
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset> to follow');
      return html.replace(charset, (meta) => `${meta}<script>${earlyOpeningScript()}</script>`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
    __DEV_PAGES__: JSON.stringify(mode !== 'production' || process.env.VELMO_DEV_PAGES === '1'),
  },
  plugins: [
    ionicPerComponent(),
    preloadAppChunk(),
    openPreferencesFromHead(),
    react(),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Velmo',
        short_name: 'Velmo',
        description: 'An offline ledger of what you own and of gifts exchanged with people.',
        lang: 'zh-CN',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        background_color: '#F5F5F5',
        theme_color: '#3A86FF',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,json,woff2}'],
        // The background remover's runtime and model are large and used by few: they are kept
        // for offline use once first loaded, not fetched at install. The model is asked of the
        // network first, so a file put in place later is picked up.
        globIgnores: ['**/ort-wasm*.wasm'],
        runtimeCaching: [
          {
            urlPattern: /\/ort-wasm[^/]*\.wasm$/,
            handler: 'CacheFirst',
            options: { cacheName: 'lumacut-runtime', cacheableResponse: { statuses: [200] } },
          },
          {
            urlPattern: /\/packages\/lumacut\/assets\/model\.onnx$/,
            handler: 'NetworkFirst',
            options: { cacheName: 'lumacut-model', cacheableResponse: { statuses: [200] } },
          },
        ],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
        importScripts: ['sw-notifications.js'],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'onnxruntime-web'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      treeshake: {
        // Each Ionic component module only defines its element class and registration function;
        // it has no effect of its own, so one that no page uses is left out of the build.
        moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    passWithNoTests: true,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
    // Every unit test runs in a zone without daylight saving; those that touch time also in one
    // with it.
    projects: [
      { extends: true, test: { name: 'Asia/Shanghai', env: { TZ: 'Asia/Shanghai' } } },
      {
        extends: true,
        test: {
          name: 'Europe/Berlin',
          env: { TZ: 'Europe/Berlin' },
          exclude: [...configDefaults.exclude, ...zoneIndependentTests()],
        },
      },
    ],
  },
}));
