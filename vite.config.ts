/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentOriginsOf, contentSecurityPolicy } from './server/server.mjs';
import { compileHints } from './scripts/compile_hints.mjs';

// Ionic's per-component modules register custom elements on import but are not marked
// side-effect free; without this the whole component set lands in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]+\.js$/;

/**
 * The native shells load the app from their own scheme with no server in front, so the policy
 * the server sends as a header goes into the pages as a <meta> instead.
 */
function nativeCsp(contentBaseUrl: string | undefined): Plugin {
  const policy = contentSecurityPolicy(contentOriginsOf(contentBaseUrl));
  return {
    name: 'native-csp',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    compileHints(),
    ...(mode === 'native' ? [nativeCsp(loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTENT_BASE_URL)] : []),
    // The service worker precaches the whole app (editor page, workers, wasm, fonts, language
    // files, pictures) so it works on a site without a signal after one visit. The content
    // service is cached as it is used: its lists network-first, its documents cache-first.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,json,png,webp,svg,woff2,woff,ttf,webmanifest}'],
        globIgnores: ['**/node_modules/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/trowelmateapi\//, /^\/assets\/html\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/trowelmateapi/') && url.pathname.endsWith('.php'),
            handler: 'NetworkFirst',
            options: { cacheName: 'content-lists', networkTimeoutSeconds: 6, expiration: { maxEntries: 200 } },
          },
          {
            urlPattern: ({ url }) => /\/trowelmateapi\/(files|images|testing)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'content-documents', expiration: { maxEntries: 200 }, cacheableResponse: { statuses: [0, 200] } },
          },
        ],
      },
    }),
  ],
  base: '/',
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
}));
