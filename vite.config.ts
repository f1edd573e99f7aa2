/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': src } },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
  // Module workers: the barcode frame worker loads its WebAssembly reader on demand.
  worker: { format: 'es' },
  test: {
    // Tests whose results depend on the time zone live in *.tz.test.ts(x) and run under two zones.
    projects: [
      {
        extends: true,
        test: {
          name: 'shanghai',
          environment: 'jsdom',
          include: [
            'src/**/*.test.{ts,tsx}',
            'dev-service/src/**/*.test.ts',
            'integration/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'new_york',
          environment: 'jsdom',
          include: ['src/**/*.tz.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
});
