import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The data pdf.js fetches while it reads a document: the packed CMaps of the predefined CJK encodings, the
 * standard fonts it draws with when a document embeds none, its image decoders (JPEG 2000, JBIG2, colour
 * profiles) and the profile for CMYK colours. They ship with the app under this folder and load only when a PDF
 * opens.
 */
export const pdfjsAssetFolder = 'pdfjs';
export const pdfjsDataFolders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

const contentTypes: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
};

/** Every file of the data folders, as [path under the asset folder, absolute path]. */
export function pdfjsDataFiles(packageDir: string): Array<[string, string]> {
  const files: Array<[string, string]> = [];
  for (const folder of pdfjsDataFolders) {
    const dir = join(packageDir, folder);
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isFile()) files.push([`${folder}/${name}`, file]);
    }
  }
  return files;
}

/** Copies pdf.js's data into the build and serves it from the package during development. */
export function pdfjsAssets(packageDir: string): Plugin {
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const prefix = `/${pdfjsAssetFolder}/`;
        const path = (request.url ?? '').split('?')[0];
        if (!path.startsWith(prefix)) return next();
        const relative = normalize(decodeURIComponent(path.slice(prefix.length)));
        const [folder] = relative.split(sep);
        const file = join(packageDir, relative);
        if (
          !(pdfjsDataFolders as readonly string[]).includes(folder) ||
          relative.includes('..') ||
          !existsSync(file)
        )
          return next();
        response.setHeader('content-type', contentTypes[extname(file)] ?? 'application/octet-stream');
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const [relative, file] of pdfjsDataFiles(packageDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${pdfjsAssetFolder}/${relative}`,
          source: readFileSync(file),
        });
      }
    },
  };
}
