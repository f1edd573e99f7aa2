// A document for the benchmarks that render in jsdom. Style sheets are the bundler's business, so here they load
// as empty modules (the ES loader) and as nothing (the CommonJS builds of the toolkit require theirs).
import Module, { register } from 'node:module';
import { JSDOM } from 'jsdom';

register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        ' if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };' +
        ' return next(url, context); }',
    ),
);
(Module as unknown as { _extensions: Record<string, () => void> })._extensions['.css'] = () => undefined;

export function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
  const globals = globalThis as Record<string, unknown>;
  for (const key of [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'Node',
    'getComputedStyle',
    'MutationObserver',
  ]) {
    if (!(key in globals) || key === 'window' || key === 'document') {
      Object.defineProperty(globals, key, {
        value: (dom.window as unknown as Record<string, unknown>)[key],
        configurable: true,
      });
    }
  }
  globals.requestAnimationFrame = (callback: () => void) => setTimeout(callback, 0);
  globals.cancelAnimationFrame = (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle);
}
