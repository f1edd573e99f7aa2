// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BrowserFileDownloader } from './file_downloader_browser';
import { FsFake } from './fs_fake';

/** Two real servers: "/hop/n" redirects n more times (to the other server when the path says so), then the file. */
const seen: Array<{ server: string; path: string; headers: IncomingHttpHeaders }> = [];
const servers: Record<string, { server: Server; origin: string }> = {};

function start(name: string): Promise<void> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    seen.push({ server: name, path: url.pathname, headers: request.headers });
    const [, , left, away] = url.pathname.split('/');
    const remaining = Number(left);
    if (remaining > 0) {
      const target = away === 'away' && name === 'service' ? servers.storage!.origin : '';
      response.writeHead(302, { location: `${target}/hop/${remaining - 1}` }).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/octet-stream' }).end('file');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      servers[name] = { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
      resolve();
    }),
  );
}

beforeAll(async () => {
  await start('service');
  await start('storage');
});

afterAll(async () => {
  for (const { server } of Object.values(servers)) await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
});

const download = (path: string) =>
  new BrowserFileDownloader(new FsFake()).downloadToTemporary(
    `${servers.service!.origin}${path}`,
    'a.bin',
    undefined,
    { headers: { Authorization: 'Bearer secret' } },
  );

describe('downloads over real sockets', () => {
  it.each([
    [0, true],
    [5, true],
    [6, false],
    [12, false],
  ])('with %d redirects succeeds: %s', async (redirects, succeeds) => {
    const result = download(`/hop/${redirects}`);
    if (succeeds) await expect(result).resolves.toBe('temporary/a.bin');
    else await expect(result).rejects.toThrow('重定向');
    expect(seen.length).toBe(Math.min(redirects, 5) + 1);
  });

  it('sends the bearer header to hops on the first origin only', async () => {
    await download('/hop/3/away');
    expect(seen.map(({ server, headers }) => [server, headers.authorization])).toEqual([
      ['service', 'Bearer secret'],
      ['storage', undefined],
      ['storage', undefined],
      ['storage', undefined],
    ]);
  });
});
