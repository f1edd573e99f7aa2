// @vitest-environment node
// Every benchmark once at its tiny size, each in its own process as `npm run bench` runs it, so one that no longer
// runs, or that logs an error while it runs, fails the suite; its figures mean nothing here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { benchmarkFiles, benchmarkName, runBenchmark } from './run_bench';

const files = benchmarkFiles();

describe('the benchmarks at their tiny size', () => {
  it('finds every benchmark, not the runner itself', () => {
    expect(files.length).toBeGreaterThan(5);
    expect(files).not.toContain('run_bench.ts');
  });

  it.each(files.map((file) => [benchmarkName(file), file]))(
    '%s runs clean in its own process',
    async (name, file) => {
      const run = await runBenchmark(file, { tiny: true });
      expect(run.status, `${name} failed:\n${run.stderr}`).toBe(0);
      expect(run.stdout.trim(), `${name} printed nothing`).not.toBe('');
    },
    180_000,
  );
});

describe('a benchmark run', () => {
  const folder = mkdtempSync(join(tmpdir(), 'bench-runner-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const benchmark = (name: string, body: string) => {
    const path = join(folder, `${name}_bench.ts`);
    writeFileSync(path, `export default async function run(): Promise<void> {\n${body}\n}\n`);
    return path;
  };

  it.each([
    ['throws', `console.log('figure 1.00 ms'); throw new Error('the work broke');`, 'the work broke'],
    ['logs an error', `console.error('render failed'); console.log('figure 1.00 ms');`, 'render failed'],
    [
      'leaves a rejection behind',
      `void Promise.reject(new Error('late failure')); console.log('figure 1.00 ms');`,
      'late failure',
    ],
  ])('fails, printing no figure, when the work %s', async (_case, body, error) => {
    const run = await runBenchmark(benchmark('broken', body), { tiny: true });
    expect(run.status).not.toBe(0);
    expect(run.stdout).not.toContain('figure');
    expect(run.stderr).toContain(error);
  });

  it('prints the figures of clean work, and keeps no module state from an earlier benchmark', async () => {
    const marker = benchmark(
      'marker',
      `const seen = (globalThis as { seen?: boolean }).seen; (globalThis as { seen?: boolean }).seen = true;
       console.log(seen ? 'inherited' : 'figure 1.00 ms');`,
    );
    for (let round = 0; round < 2; round++) {
      const run = await runBenchmark(marker, { tiny: true });
      expect(run).toMatchObject({ status: 0, stdout: 'figure 1.00 ms\n' });
    }
  });
});
