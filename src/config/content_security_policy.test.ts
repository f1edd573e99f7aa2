import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets scripts and workers come from the app only, and allows no plugins or base', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https:', 'wss:']);
  });

  it.each([
    [
      { VITE_SERVICE_ORIGIN: 'https://api.example.cn/', VITE_OSS_PUBLIC_ORIGIN: 'https://oss.example.cn/a' },
      ["'self'", 'https://api.example.cn', 'https://oss.example.cn', 'https:', 'wss:'],
    ],
    [
      { VITE_SERVICE_ORIGIN: 'http://127.0.0.1:8080', VITE_MUSIC_ORIGIN: 'http://10.0.2.2:3000/music' },
      ["'self'", 'http://127.0.0.1:8080', 'http://10.0.2.2:3000', 'https:', 'wss:'],
    ],
    [
      { VITE_SERVICE_ORIGIN: 'http://127.0.0.1:8080', VITE_OSS_PUBLIC_ORIGIN: 'http://127.0.0.1:8080' },
      ["'self'", 'http://127.0.0.1:8080', 'https:', 'wss:'],
    ],
    [
      { VITE_SERVICE_ORIGIN: "https://a.cn; script-src 'unsafe-inline'", VITE_OSS_PUBLIC_ORIGIN: '*' },
      ["'self'", 'https:', 'wss:'],
    ],
  ])('connects to the origins of the settings %j and to HTTPS addresses', (settings, connect) => {
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toEqual(connect);
  });

  it("lets the map vendor's scripts and workers in only for a build with a web map key", () => {
    const withMap = directives(contentSecurityPolicy({ VITE_AMAP_WEB_KEY: '0123' }));
    expect(withMap['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://*.amap.com']);
    expect(withMap['worker-src']).toEqual(["'self'", 'blob:']);
    const without = directives(contentSecurityPolicy({ VITE_AMAP_WEB_KEY: ' ' }));
    expect(without['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(without['worker-src']).toEqual(["'self'"]);
  });
});
