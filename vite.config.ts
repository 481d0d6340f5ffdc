/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compile-hints.ts';
import { AD_UNIT_SETTING, checkAdUnitId } from './src/app/adUnitId.js';

/** The title bar's dark colour (Ionic's "dark"), which the installed app's window takes too. */
const TITLE_BAR_COLOUR = '#222428';
/** The screens' background behind the lists, shown while an installed app starts. */
const SCREEN_BACKGROUND = '#f2f2f7';

export default defineConfig(({ mode }) => {
  // A malformed ad unit id stops the build here, before anything is written.
  checkAdUnitId(loadEnv(mode, process.cwd(), 'VITE_')[AD_UNIT_SETTING]);

  return {
    plugins: [
      vue(),
      // Starts open the home screen (the installed app's start URL) but for a typed deep link.
      compileHints((id) => id.endsWith('/src/views/tab-home.vue')),
      VitePWA({
        // main.ts registers the worker from the bundle: no inline script, which the CSP forbids.
        injectRegister: false,
        // A new version waits for the next start; it never reloads a page in use.
        registerType: 'prompt',
        // The icons are precached with the other images below; the plugin adds the manifest itself.
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Wemblo',
          short_name: 'Wemblo',
          description: '孕周与胎儿估重、宝宝生长百分位',
          lang: 'zh-CN',
          dir: 'ltr',
          start_url: '/home',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: TITLE_BAR_COLOUR,
          background_color: SCREEN_BACKGROUND,
          categories: ['health', 'medical'],
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Every file of the build, so that each screen opens with no network after one visit.
          globPatterns: ['**/*.{js,css,html,png,svg}'],
          // Any deep URL (a result screen with its parameters) is the one page of the app.
          navigateFallback: '/index.html',
          // Take over the first visit at once; without it the app is not offline after it. No
          // skipWaiting: a new version must not take over pages that run the old one.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      // Class fields as written: every browser Ionic 8 runs in has them, and their helper cost each screen's chunk bytes.
      target: 'es2022',
      // The page's only module preload is the tiny runtime the entry imports anyway; screens' preloads fall back to
      // rel=preload where modulepreload is missing, so the polyfill would only add bytes to the start.
      modulePreload: {
        polyfill: false,
        // The share picture's code comes with a tap, when a short wait is no harm: its chunks load as
        // it imports them, so that the screens that offer it carry no list of them.
        resolveDependencies: (file, deps) => (/(^|\/)pictures-[\w-]+\.js$/.test(file) ? [] : deps),
      },
      manifest: true,
      rolldownOptions: {
        treeshake: {
          // @ionic/vue leaves some of its element wrappers unmarked (the tab bar); unused, they must drop.
          manualPureFunctions: ['defineComponent'],
          // Ionic's component modules claim side effects; without this every component lands in the entry chunk.
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
            { test: /[\\/]src[\\/]views[\\/]parts[\\/]ionic(\.ts|[\\/])/, sideEffects: false },
          ],
        },
      },
    },
    preview: {
      host: '0.0.0.0',
      port: 4173,
      // No other site may show the app in a frame (a meta policy cannot forbid it); hosts send the same.
      headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
      // Every test must pass in any order; the seed of a failing order is printed at the top of the run.
      sequence: { shuffle: true },
    },
  };
});
