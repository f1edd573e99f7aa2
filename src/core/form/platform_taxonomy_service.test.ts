/*
 * Checks how option lists from platform catalogues are filled into a form's components. The HTTP
 * client is replaced by a mock, so each test decides the answers and counts the requests. Loaded
 * catalogues outlive a call, which is why state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { PlatformTaxonomyService } from './platform_taxonomy_service';

// Vitest hoists this call above the imports, so the service already receives the mocked client
// when it loads.
vi.mock('@/core/network/http_client', () => ({ HttpClient: { request: vi.fn() } }));

const request = vi.mocked(HttpClient.request);

const textbooks = [{ label: '七年级上册', value: 'tb7a', children: [] }];

/**
 * Every code but the textbook one gets null data, which lets the tests cover a catalogue without
 * content.
 */
function answerCatalogues(): void {
  request.mockImplementation(async (_endpoint, options) => {
    const code = options?.queryParameters?.code;
    return { data: code === 'TEXTBOOK_CATALOG' ? textbooks : null };
  });
}

/**
 * Builds a new object on each call, so reuse between two forms can't come from a shared form
 * object. Textbook sources sit at the top level and inside the container, next to an entry that is
 * not an object.
 */
const form = (): Record<string, unknown> => ({
  id: 'f1',
  extra: 1,
  components: [
    { id: 'a', typeCode: 'SELECT', props: { optionsSource: 'platform_textbook' } },
    'not a component',
    {
      id: 'box',
      typeCode: 'CONTAINER',
      props: {},
      children: [
        { id: 'b', props: { optionsSource: 'platform_textbook', placeholder: '选择' } },
        { id: 'c', props: { optionsSource: 'platform_knowledge_point' } },
        { id: 'd', props: { optionsSource: 'static', options: [1] } },
      ],
    },
  ],
});

// Without the reset a catalogue loaded by one test would spare the next its request and break the
// call counts.
afterEach(() => {
  PlatformTaxonomyService.resetForTests();
  request.mockReset();
});

describe('PlatformTaxonomyService.hydratePlatformOptions', () => {
  it('returns a form without platform sources as the same map, without a request', async () => {
    const plain = { components: [{ id: 'x', props: { optionsSource: 'static' } }] };
    expect(await PlatformTaxonomyService.hydratePlatformOptions(plain)).toBe(plain);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks once per catalogue and fills every component of that source at any depth', async () => {
    answerCatalogues();
    const source = form();
    const hydrated = await PlatformTaxonomyService.hydratePlatformOptions(source);
    // Three components use platform sources, but two of them share the textbook catalogue, so two
    // requests are enough.
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledWith(ApiEndpoint.educationTaxonomy, {
      queryParameters: { code: 'TEXTBOOK_CATALOG' },
      silent: true,
    });
    const components = hydrated.components as Array<Record<string, unknown>>;
    const children = components[2].children as Array<Record<string, unknown>>;
    expect(components[0].props).toEqual({ optionsSource: 'platform_textbook', options: textbooks });
    expect(children[0].props).toEqual({
      optionsSource: 'platform_textbook',
      placeholder: '选择',
      options: textbooks,
    });
    // The null answer becomes an empty list, not a missing `options` key.
    expect(children[1].props).toEqual({ optionsSource: 'platform_knowledge_point', options: [] });
    const sourceBox = (source.components as Array<Record<string, unknown>>)[2];
    // `toBe` compares identity: props with a static source are passed on as the same object, not
    // copied.
    expect(children[2].props).toBe((sourceBox.children as Array<Record<string, unknown>>)[2].props);
    expect(components[1]).toBe('not a component');
    expect(hydrated.extra).toBe(1);
    // The caller's form must stay as it was, without the filled-in options.
    expect((source.components as Array<Record<string, unknown>>)[0].props).toEqual({
      optionsSource: 'platform_textbook',
    });
  });

  it('reuses a loaded catalogue for a later form', async () => {
    answerCatalogues();
    await PlatformTaxonomyService.hydratePlatformOptions(form());
    await PlatformTaxonomyService.hydratePlatformOptions(form());
    expect(request).toHaveBeenCalledTimes(2);
  });

  // Only the first request is rejected. The second call has to send its own, which makes two in
  // total and shows that a failed load is not kept.
  it('fails the hydration when a catalogue fails, and asks again next time', async () => {
    request.mockRejectedValueOnce(new Error('offline'));
    const single = { components: [{ id: 'a', props: { optionsSource: 'platform_textbook' } }] };
    await expect(PlatformTaxonomyService.hydratePlatformOptions(single)).rejects.toThrow('offline');
    answerCatalogues();
    const hydrated = await PlatformTaxonomyService.hydratePlatformOptions(single);
    expect((hydrated.components as Array<{ props: { options: unknown } }>)[0].props.options).toEqual(
      textbooks,
    );
    expect(request).toHaveBeenCalledTimes(2);
  });
});
