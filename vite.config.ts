import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';

export default defineConfig({
  // Relative asset paths, so that dist/ works from any folder of any static server.
  base: './',
  // Only VELMORA_* environment variables reach the client (its settings).
  envPrefix: 'VELMORA_',
  build: {
    outDir: 'dist',
    target: 'es2020',
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html') },
    },
  },
  esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
  },
});
