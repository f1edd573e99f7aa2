/*
 * Checks that debug lines hide secret values but keep the rest readable, and that costly lines are
 * built only where they are written. The first group calls the formatters directly, which redact
 * in any build; the second stubs the build mode and watches the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from './api_endpoint';
import { debugLogBuilt, formatReplyLine, formatRequestLine } from './request_debug_log';

describe('request debug lines', () => {
  it('never print passwords, codes, tokens or keys', () => {
    // `captchaCode` and `password` are hidden by their key names, but plain `code` only because
    // this is a sign-in path. The mobile number stays visible.
    const signIn = formatRequestLine('post', ApiEndpoint.authSmsLogin.path, undefined, {
      mobile: '13800000000',
      code: '1234',
      captchaCode: 'ab12',
      password: 'e10adc3949ba59abbe56e057f20f883e',
    });
    expect(signIn).toContain('13800000000');
    for (const secret of ['1234', 'ab12', 'e10adc3949ba59abbe56e057f20f883e'])
      expect(signIn).not.toContain(secret);

    const reply = formatReplyLine(200, ApiEndpoint.authPasswordLogin.path, {
      data: { token: 'jwt.payload.sig', refreshToken: 'r-1', user: { name: '张三' } },
    });
    expect(reply).toContain('张三');
    expect(reply).not.toContain('jwt.payload.sig');
    expect(reply).not.toContain('r-1');
  });

  it('keeps "code" outside the sign-in calls, where it names forms and records', () => {
    expect(formatRequestLine('get', ApiEndpoint.formsMenu.path, { code: 'F_ORDER' }, undefined)).toContain(
      'F_ORDER',
    );
  });

  it('redacts a text body that is JSON, and leaves share-link bodies out entirely', () => {
    expect(
      formatRequestLine('post', ApiEndpoint.authPasswordLogin.path, undefined, '{"password":"x1"}'),
    ).not.toContain('x1');
    // The exact match proves the line stops after the path, with no redacted body behind it.
    expect(formatReplyLine(200, ApiEndpoint.formShareLinks.path, { data: { url: 'https://s/x' } })).toBe(
      `← 200 ${ApiEndpoint.formShareLinks.path}`,
    );
  });
});

describe('a debug line that costs to build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['a debug build', true, 'development', ['→ GET /x']],
    ['a release build', false, 'production', []],
    ['the tests', true, 'test', []],
  ])('is built and written in %s only where lines are written', (_, isDebug, mode, written) => {
    // The mode is read afresh at each call, so stubbing it after the import still takes effect.
    vi.stubEnv('DEV', isDebug);
    vi.stubEnv('MODE', mode);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const build = vi.fn(() => '→ GET /x');
    debugLogBuilt(build);
    expect(debug.mock.calls.map(([line]) => line)).toEqual(written);
    // Ties building to writing: one line written means one build, none written means the callback
    // never ran.
    expect(build).toHaveBeenCalledTimes(written.length);
  });
});
