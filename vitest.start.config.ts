import { defineConfig } from 'vitest/config';

// The README's first command in Chromium: the real `npm start`, which rebuilds dist/, so it runs alone and after
// the end-to-end tests (`npm test` orders them so).
export default defineConfig({
  test: {
    name: 'first command',
    environment: 'node',
    include: ['e2e/**/*.start.ts'],
    // Each test builds the app, as `npm start` does, before its browser opens.
    testTimeout: 240_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A renderer that dies under load is no fault of the app; a real fault fails both tries.
    retry: 1,
  },
});
