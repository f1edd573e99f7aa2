/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './src/config/content_security_policy';
import { pdfjsAssets } from './scripts/pdfjs_assets_plugin';
import { signInMarkup } from './scripts/sign_in_markup_plugin';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));
const src = fileURLToPath(new URL('./src', import.meta.url));
const pdfjsPackage = fileURLToPath(new URL('./node_modules/pdfjs-dist', import.meta.url));

/** Built pages carry the policy for the origins of their settings (the dev server's inline preamble could not). */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'));
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), pdfjsAssets(pdfjsPackage), signInMarkup(projectRoot)],
  resolve: { alias: { '@': src } },
  build: {
    outDir: 'dist',
    // The manifest lets the size check find what the start loads, and its maps what the start holds: they are
    // written without a reference from the code, and the check removes them unless BUILD_SOURCEMAP keeps them.
    manifest: true,
    sourcemap: process.env.BUILD_SOURCEMAP === 'true' ? true : 'hidden',
    chunkSizeWarningLimit: 4096,
  },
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
