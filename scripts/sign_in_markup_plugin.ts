import { resolve } from 'node:path';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { prerenderedMarkupId } from '../src/core/startup/prerendered_markup';

const rootElement = '<div id="root"></div>';

/** The page with `markup` beside its root, where the browser paints it before any script has run. */
export function withPrerenderedMarkup(html: string, markup: string): string {
  if (!html.includes(rootElement)) throw new Error(`the page has no ${rootElement}`);
  return html.replace(rootElement, `<div id="${prerenderedMarkupId}">${markup}</div>\n    ${rootElement}`);
}

/** Renders the sign-in screen with the build's own mode and settings, through a server of the build's config. */
async function renderSignInMarkup(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // antd-mobile's modules import their style sheets: they go through the server, which drops those.
    ssr: { noExternal: ['antd-mobile'] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/sign_in_markup.tsx')) as {
      renderSignInMarkup: () => Promise<string>;
    };
    return await module.renderSignInMarkup();
  } finally {
    await server.close();
  }
}

/**
 * Builds the sign-in screen's markup into the app's page (not into the benchmark's pages, built with the same
 * config from their own folders), so that "/login" paints with the page itself.
 */
export function signInMarkup(appRoot: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'sign-in-markup',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async transformIndexHtml(html) {
      if (resolve(config.root) !== resolve(appRoot)) return html;
      return withPrerenderedMarkup(html, await renderSignInMarkup(config));
    },
  };
}
