// @vitest-environment node
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { signInMarkup, withPrerenderedMarkup } from './sign_in_markup_plugin';

const page = '<body>\n    <div id="root"></div>\n  </body>';

describe('the sign-in markup in the built page', () => {
  it('lies before the root, which the app renders into', () => {
    expect(withPrerenderedMarkup(page, '<p>登录</p>')).toBe(
      '<body>\n    <div id="prerendered-markup"><p>登录</p></div>\n    <div id="root"></div>\n  </body>',
    );
    expect(() => withPrerenderedMarkup('<body></body>', '<p>登录</p>')).toThrow(/no <div id="root">/);
  });

  it('stays out of a page built from another folder, such as the blank page of the benchmark', async () => {
    const plugin = signInMarkup('/work/app');
    (plugin.configResolved as (config: ResolvedConfig) => void)({
      root: '/work/app/bench/pages/blank',
    } as ResolvedConfig);
    const transform = plugin.transformIndexHtml as (html: string) => Promise<string>;
    await expect(transform(page)).resolves.toBe(page);
  });
});
