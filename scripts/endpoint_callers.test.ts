// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { appSources, endpointsNamedAsUncalled, uncalledEndpoints } from './endpoint_callers';

describe('finding the endpoints no code calls', () => {
  const service = {
    path: 'x_service.ts',
    text: `export const XService = {
      async list() { return HttpClient.request(ApiEndpoint.xList, {}); },
      async remove(id: number) { await HttpClient.request(ApiEndpoint.xDelete, { queryParameters: { id } }); },
    };
    const table = { read: ApiEndpoint.xRead };`,
  };
  const screen = (calls: string) => ({
    path: 'x_controller.ts',
    text: `class XController { async load() { await XService.list(); ${calls} } }`,
  });
  const members = ['xList', 'xDelete', 'xRead', 'xUnused'];

  it.each([
    ['a wrapper nothing calls, and a member named nowhere', '', ['xDelete', 'xUnused']],
    ['every wrapper called', 'await XService.remove(1);', ['xUnused']],
  ])('reports %s', (_case, calls, expected) => {
    expect(uncalledEndpoints(members, [service, screen(calls)])).toEqual(expected);
  });

  it('reads the members the README names in its section, and only there', () => {
    const readme =
      '## Layout\n`xRead` (GET "/api/r")\n## Endpoints the app does not call\n`xUnused` (GET "/api/x"), not `xList`.\n## Next\n`xDelete` (DELETE "/api/x")';
    expect(endpointsNamedAsUncalled(readme, members)).toEqual(['xUnused']);
  });
});

describe("the README's endpoints the app does not call", () => {
  // Parsing all of the app takes seconds on a loaded machine: it is done as the file loads, outside the test's time.
  const members = ApiEndpoint.values().map((member) => member.name);
  const uncalled = uncalledEndpoints(members, appSources('src'));

  it('names every endpoint of the table no code of the app calls, and nothing else', () => {
    const readme = readFileSync('README.md', 'utf8');
    expect(endpointsNamedAsUncalled(readme, members)).toEqual(uncalled);
  });
});
