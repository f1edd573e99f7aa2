// Runs every bench/*_bench.ts in name order; `npm run bench -- <part of a name>` runs only the matching ones.
// Every module is loaded before the first one runs, and the run exits non-zero when any benchmark throws.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { basename, join } from 'node:path';
import type { BenchOptions } from './bench_support';

export type Benchmark = (options: BenchOptions) => Promise<void> | void;

const here = fileURLToPath(new URL('.', import.meta.url));
// This runner's own name ends like a benchmark's: importing itself would wait on its own top-level await forever.
const runnerName = basename(fileURLToPath(import.meta.url));

export function benchmarkFiles(filter?: string): string[] {
  return readdirSync(here)
    .filter((name) => name.endsWith('_bench.ts') && name !== runnerName)
    .filter((name) => !filter || name.includes(filter))
    .sort();
}

export async function loadBenchmarks(files: readonly string[]): Promise<Array<[string, Benchmark]>> {
  const loaded: Array<[string, Benchmark]> = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: unknown };
    if (typeof module.default !== 'function') throw new Error(`${file} has no default benchmark function`);
    loaded.push([file.replace(/_bench\.ts$/, ''), module.default as Benchmark]);
  }
  return loaded;
}

async function main(): Promise<void> {
  const benchmarks = await loadBenchmarks(benchmarkFiles(process.argv[2]));
  if (benchmarks.length === 0) console.log('no benchmarks');
  const failed: string[] = [];
  for (const [name, benchmark] of benchmarks) {
    console.log(`\n== ${name} ==`);
    try {
      await benchmark({ tiny: false });
    } catch (error) {
      failed.push(name);
      console.error(`✗ ${name} failed:`, error);
    }
  }
  if (failed.length > 0) {
    console.error(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
