/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentOriginsOf, contentSecurityPolicy } from './server/server.mjs';
import { compileHints } from './scripts/compile_hints.mjs';
import { precompress } from './scripts/precompress.mjs';
import { cacheLater, LATER_CACHE, LATER_SCRIPT } from './scripts/cache_later.mjs';

// Ionic's per-component modules register custom elements on import but are not marked
// side-effect free; without this the whole component set lands in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]+\.js$/;

/**
 * The native shells load the app from their own scheme with no server in front, so the policy
 * the server sends as a header goes into the pages as a <meta> instead.
 */
function nativeCsp(contentBaseUrl: string | undefined): Plugin {
  const policy = contentSecurityPolicy(contentOriginsOf(contentBaseUrl), { meta: true });
  return {
    name: 'native-csp',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig(({ mode }) => {
  const later = cacheLater();
  return {
  plugins: [
    react(),
    compileHints(),
    ...(mode === 'native' ? [nativeCsp(loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTENT_BASE_URL)] : []),
    later.plugin,
    // The service worker precaches what the app needs offline first (shell, calculators,
    // database, editor page, workers, wasm, fonts, language files, pictures) so it works on a
    // site without a signal after one visit; the PDF viewer and writers follow in a later step
    // (scripts/cache_later.mjs). From the content service it keeps only its answers and the
    // kinds of file the app uses, never a page or a script.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,json,png,webp,svg,woff2,woff,ttf,webmanifest}'],
        // The install icons are the browser's to fetch when it installs the app, never the app's.
        globIgnores: ['**/node_modules/**', 'cache-later.json', LATER_SCRIPT, 'icons/**'],
        manifestTransforms: [later.manifestTransform],
        importScripts: [LATER_SCRIPT],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/trowelmateapi\//, /^\/assets\/html\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/trowelmateapi/') && url.pathname.endsWith('.php'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'content-lists',
              networkTimeoutSeconds: 6,
              expiration: { maxEntries: 200 },
              plugins: [
                {
                  cacheWillUpdate: async ({ response }) =>
                    response.status === 200 && (response.headers.get('content-type') ?? '').startsWith('application/json') ? response : null,
                },
              ],
            },
          },
          {
            // Never a navigation: a content file opened as a page always comes from the network.
            urlPattern: ({ url, request }) =>
              request.destination !== 'document' &&
              request.destination !== 'iframe' &&
              /\/trowelmateapi\/(files|images|testing)\/[^?]*\.(pdf|xlsx|png|jpe?g|webp|svg)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'content-documents',
              expiration: { maxEntries: 200 },
              plugins: [
                {
                  cacheWillUpdate: async ({ response }) =>
                    response.status === 200 &&
                    /^(application\/pdf|application\/vnd\.openxmlformats-officedocument\.spreadsheetml\.sheet|image\/(png|jpeg|webp|svg\+xml))(;|$)/.test(
                      response.headers.get('content-type') ?? '',
                    )
                      ? response
                      : null,
                },
              ],
            },
          },
          {
            // The app's own files left out of the precache, kept once first fetched.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && ((url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/assets/html/')) || url.pathname.startsWith('/fonts/pdf/')),
            handler: 'CacheFirst',
            options: { cacheName: LATER_CACHE, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
    // Last: it compresses what every plugin before it wrote, the service worker included. The
    // native shells read their files from the package, where the copies would only add weight.
    ...(mode === 'native' ? [] : [precompress()]),
  ],
  base: '/',
  resolve: {
    alias: [{ find: /^(html2canvas|canvg)$/, replacement: fileURLToPath(new URL('./scripts/absent_module.mjs', import.meta.url)) }],
  },
  build: {
    target: 'es2022',
    outDir: mode === 'native' ? 'dist-native' : 'dist',
    rolldownOptions: {
      input: { main: 'index.html', homepage: 'assets/html/homepage.html' },
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'assets/**/*.test.ts'],
    environment: 'node',
  },
  };
});
