/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules register custom elements on import but are not marked
// side-effect free; without this the whole component set lands in the first chunk.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]+\.js$/;

export default defineConfig({
  plugins: [react()],
  base: '/',
  build: {
    target: 'es2022',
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
});
