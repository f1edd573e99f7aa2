import { defineConfig } from 'vitest/config';

// End-to-end tests: headless Chromium against the built app served by the local service.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A browser test that fails is tried once more in a fresh browser: a renderer that dies under load is not a
    // fault of the app, and a real fault fails both tries.
    retry: 1,
  },
});
