// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pdfjsAssets } from './pdfjs_assets_plugin';

const packageDir = fileURLToPath(new URL('../node_modules/pdfjs-dist', import.meta.url));

type Middleware = (request: { url: string }, response: FakeResponse, next: () => void) => void;

interface FakeResponse {
  headers: Record<string, string>;
  body?: Buffer;
  setHeader(name: string, value: string): void;
  end(body: Buffer): void;
}

function fakeResponse(): FakeResponse {
  return {
    headers: {},
    setHeader(name, value) {
      this.headers[name] = value;
    },
    end(body) {
      this.body = body;
    },
  };
}

describe('the pdf.js data plugin', () => {
  it('puts the CMaps, the standard fonts and the image decoders into the build', () => {
    const emitted: string[] = [];
    const plugin = pdfjsAssets(packageDir);
    (plugin.generateBundle as (this: unknown) => void).call({
      emitFile: ({ fileName }: { fileName: string }) => emitted.push(fileName),
    });
    expect(emitted).toEqual(
      expect.arrayContaining([
        'pdfjs/cmaps/UniGB-UCS2-H.bcmap',
        'pdfjs/cmaps/Adobe-GB1-UCS2.bcmap',
        'pdfjs/standard_fonts/FoxitSerif.pfb',
        'pdfjs/standard_fonts/LiberationSans-Regular.ttf',
        'pdfjs/wasm/openjpeg.wasm',
        'pdfjs/wasm/jbig2.wasm',
        'pdfjs/iccs/CGATS001Compat-v2-micro.icc',
      ]),
    );
    expect(emitted.every((name) => name.startsWith('pdfjs/'))).toBe(true);
  });

  it.each([
    ['/pdfjs/wasm/openjpeg.wasm', 'application/wasm'],
    ['/pdfjs/cmaps/UniGB-UCS2-H.bcmap', 'application/octet-stream'],
  ])('serves %s from the package during development', (url, type) => {
    let middleware: Middleware | undefined;
    const plugin = pdfjsAssets(packageDir);
    (plugin.configureServer as (server: unknown) => void)({
      middlewares: { use: (handler: Middleware) => (middleware = handler) },
    });
    const response = fakeResponse();
    let passed = false;
    middleware!({ url }, response, () => (passed = true));
    expect(passed).toBe(false);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body!.length).toBeGreaterThan(100);
  });

  it.each(['/pdfjs/../package.json', '/pdfjs/build/pdf.mjs', '/pdfjs/cmaps/missing.bcmap', '/assets/x.js'])(
    'hands %s on',
    (url) => {
      let middleware: Middleware | undefined;
      (pdfjsAssets(packageDir).configureServer as (server: unknown) => void)({
        middlewares: { use: (handler: Middleware) => (middleware = handler) },
      });
      let passed = false;
      const response = fakeResponse();
      middleware!({ url }, response, () => (passed = true));
      expect(passed).toBe(true);
      expect(response.body).toBeUndefined();
    },
  );
});
