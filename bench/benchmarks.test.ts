// @vitest-environment node
// Every benchmark once at its tiny size, so one that no longer runs fails the suite; its figures mean nothing here.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { benchmarkFiles, loadBenchmarks, type Benchmark } from './run_bench';

const files = benchmarkFiles();
let benchmarks: Map<string, Benchmark>;

beforeAll(async () => {
  benchmarks = new Map(await loadBenchmarks(files));
}, 120_000);

afterAll(() => vi.restoreAllMocks());

describe('the benchmarks at their tiny size', () => {
  it('finds the runner and every benchmark, not the runner itself', () => {
    expect(files.length).toBeGreaterThan(5);
    expect(files).not.toContain('run_bench.ts');
  });

  it.each(files.map((file) => file.replace(/_bench\.ts$/, '')))(
    '%s runs',
    async (name) => {
      const printed: string[] = [];
      vi.spyOn(console, 'log').mockImplementation(
        (...parts: unknown[]) => void printed.push(parts.join(' ')),
      );
      await benchmarks.get(name)!({ tiny: true });
      vi.mocked(console.log).mockRestore();
      expect(printed.length, `${name} printed nothing`).toBeGreaterThan(0);
    },
    180_000,
  );
});
