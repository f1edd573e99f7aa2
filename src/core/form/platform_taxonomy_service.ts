import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { isFormObject } from './form_values';

type JsonMap = Record<string, unknown>;

/** The platform catalogue asked for each option source. */
const catalogueCodes: Readonly<Record<string, string>> = {
  platform_textbook: 'TEXTBOOK_CATALOG',
  platform_knowledge_point: 'KNOWLEDGE_POINT',
};

function platformSourceOf(component: JsonMap): string | undefined {
  const props = component.props;
  if (!isFormObject(props)) return undefined;
  const source = props.optionsSource;
  return typeof source === 'string' && Object.hasOwn(catalogueCodes, source) ? source : undefined;
}

function collectSources(components: unknown, into: Set<string>): void {
  if (!Array.isArray(components)) return;
  for (const component of components) {
    if (!isFormObject(component)) continue;
    const source = platformSourceOf(component);
    if (source !== undefined) into.add(source);
    collectSources(component.children, into);
  }
}

function rebuild(components: unknown, catalogues: ReadonlyMap<string, unknown[]>): unknown[] {
  if (!Array.isArray(components)) return [];
  return components.map((component: unknown) => {
    if (!isFormObject(component)) return component;
    const copy: JsonMap = { ...component };
    const source = platformSourceOf(component);
    const options = source === undefined ? undefined : catalogues.get(source);
    if (options !== undefined) copy.props = { ...(component.props as JsonMap), options };
    if (Array.isArray(component.children)) copy.children = rebuild(component.children, catalogues);
    return copy;
  });
}

/**
 * Fills the options of choice fields that read the platform-wide textbook and knowledge-point catalogues into a raw
 * form definition. Each catalogue is asked for once per process and kept (it is the same for every workspace); a
 * failed request is forgotten so the next form asks again.
 */
export class PlatformTaxonomyService {
  private static readonly catalogues = new Map<string, Promise<unknown[]>>();

  static async hydratePlatformOptions(form: JsonMap): Promise<JsonMap> {
    const sources = new Set<string>();
    collectSources(form.components, sources);
    if (sources.size === 0) return form;
    const ordered = [...sources];
    const lists = await Promise.all(ordered.map((source) => this.catalogue(source)));
    const catalogues = new Map(ordered.map((source, index) => [source, lists[index]]));
    return { ...form, components: rebuild(form.components, catalogues) };
  }

  private static catalogue(source: string): Promise<unknown[]> {
    const cached = this.catalogues.get(source);
    if (cached) return cached;
    const load: Promise<unknown[]> = HttpClient.request(ApiEndpoint.educationTaxonomy, {
      queryParameters: { code: catalogueCodes[source] },
      silent: true,
    }).then(
      (reply) => (Array.isArray(reply.data) ? [...(reply.data as unknown[])] : []),
      (error: unknown) => {
        if (this.catalogues.get(source) === load) this.catalogues.delete(source);
        throw error;
      },
    );
    this.catalogues.set(source, load);
    return load;
  }

  /** Forgets the catalogues; for tests. */
  static resetForTests(): void {
    this.catalogues.clear();
  }
}
