// An incremental-cache delta: 500 changed rows merged into a stored list of 5,000, from `ingest` until what is on
// disk holds them (target ≤ 5 ms median). Against it, the same merge with the whole list encoded and written
// again, as every delta once was.
import { PreferencesStoreFake } from '../src/core/platform/preferences_store_fake';
import { IncrementalCacheService } from '../src/core/storage/incremental_cache_service';
import { StorageService } from '../src/core/storage/storage_service';
import { JsonReader, type JsonMap } from '../src/models/json_reader';
import { alternate, comparisonLine, sized, type BenchOptions } from './bench_support';

interface Row {
  readonly id: string;
  readonly name: string;
  readonly updatedAt: string;
}

class RowCache extends IncrementalCacheService<Row> {
  constructor() {
    super({ name: 'bench_rows', fetcher: async () => [] });
  }
  protected identityOf(item: Row): string {
    return item.id;
  }
  protected isDeleted(): boolean {
    return false;
  }
  protected nextCursor(items: readonly Row[]): string | undefined {
    return IncrementalCacheService.greatestUpdatedAt(items);
  }
  protected fromJson(json: unknown): Row {
    const r = JsonReader.of(json);
    return {
      id: r.requireString('id'),
      name: r.requireString('name'),
      updatedAt: r.requireString('updatedAt'),
    };
  }
  protected toJson(item: Row): JsonMap {
    return { ...item };
  }
}

const rowOf = (id: number, version: number): Row => ({
  id: `r${id}`,
  name: `记录 ${id} 第${version}版`,
  updatedAt: new Date(Date.UTC(2026, 0, 1) + version * 1000 + id).toISOString(),
});

export default async function cacheDeltaBench(options: BenchOptions): Promise<void> {
  const size = sized(options, 5000, 50);
  const changes = sized(options, 500, 5);
  const runs = sized(options, 21, 1);
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":1024}' }));
  const cache = new RowCache();
  await cache.ingest(
    Array.from({ length: size }, (_, id) => rowOf(id, 0)),
    false,
  );
  let version = 0;
  const delta = () => {
    version += 1;
    return Array.from({ length: changes }, (_, index) =>
      rowOf((index * 9973 + version * 31) % size, version),
    );
  };

  // The whole list merged and rewritten, under a key of its own.
  let whole = new Map(cache.cached.map((row) => [row.id, row]));
  const rewriteWhole = async () => {
    const next = new Map(whole);
    for (const row of delta()) next.set(row.id, row);
    whole = next;
    await StorageService.setString('bench_rows_whole', JSON.stringify([...next.values()]));
  };
  const result = await alternate(runs, () => cache.ingest(delta(), true), rewriteWhole);
  if (cache.cached.length !== size)
    throw new Error(`the cache holds ${cache.cached.length} rows, not ${size}`);
  console.log(comparisonLine(`cache delta, ${size} rows + ${changes}`, 'ingest', 'rewrite whole', result));
  console.log(`${''.padEnd(44)}  target ≤ 5 ms median`);
}
