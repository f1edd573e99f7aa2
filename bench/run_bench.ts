// Runs every bench/*_bench.ts in name order; `npm run bench -- <part of a name>` runs only the matching ones.
//
// Each benchmark runs in a process of its own, so none inherits another's module state (a React loaded for
// development, a patched global). In that process its figures are held back until it ends, and are printed only
// when it neither threw nor logged an error (`console.error`, an unhandled rejection): a figure of work that failed
// is no figure. A failed benchmark prints its errors instead, and the run exits non-zero.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, isAbsolute, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { format } from 'node:util';
import type { BenchOptions } from './bench_support';

export type Benchmark = (options: BenchOptions) => Promise<void> | void;

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..');
const runnerPath = fileURLToPath(import.meta.url);
// This runner's own name ends like a benchmark's: it must not count itself among them.
const runnerName = basename(runnerPath);

export function benchmarkFiles(filter?: string): string[] {
  return readdirSync(here)
    .filter((name) => name.endsWith('_bench.ts') && name !== runnerName)
    .filter((name) => !filter || name.includes(filter))
    .sort();
}

export function benchmarkName(file: string): string {
  return basename(file).replace(/_bench\.ts$/, '');
}

export interface BenchmarkRun {
  /** 0 when the benchmark ran clean and its figures were printed. */
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs one benchmark (a file name in bench/, or a path) in a fresh process. `echo` passes its output through as it
 * comes; it is gathered in the result either way.
 */
export function runBenchmark(
  file: string,
  options: BenchOptions & { readonly echo?: boolean },
): Promise<BenchmarkRun> {
  const path = isAbsolute(file) ? file : join(here, file);
  const args = ['--import', 'tsx', runnerPath, '--one', path, ...(options.tiny ? ['--tiny'] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      stdout += text;
      if (options.echo) process.stdout.write(text);
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => {
      stderr += text;
      if (options.echo) process.stderr.write(text);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => resolve({ status: code ?? (signal ? 1 : 0), stdout, stderr }));
  });
}

/** The child's side: runs the benchmark in `path`, holding its figures back until it is known to have run clean. */
async function runOne(path: string, options: BenchOptions): Promise<number> {
  const held: string[] = [];
  const errors: string[] = [];
  console.log = (...parts: unknown[]) => void held.push(format(...parts));
  console.info = console.log;
  console.error = (...parts: unknown[]) => void errors.push(format(...parts));
  process.on('unhandledRejection', (reason) => errors.push(`unhandled rejection: ${format(reason)}`));
  process.on('uncaughtException', (error) => errors.push(`uncaught exception: ${format(error)}`));
  try {
    const module = (await import(pathToFileURL(path).href)) as { default?: unknown };
    if (typeof module.default !== 'function')
      throw new Error(`${basename(path)} has no default benchmark function`);
    await (module.default as Benchmark)(options);
    // Errors of work the benchmark started but did not wait for show up a turn later.
    await new Promise((resolve) => setImmediate(resolve));
  } catch (error) {
    errors.push(format(error));
  }
  if (errors.length === 0) {
    await written(process.stdout, held.map((line) => `${line}\n`).join(''));
    return 0;
  }
  await written(
    process.stderr,
    `✗ ${benchmarkName(path)} failed; its ${held.length} printed line(s) are withheld:\n${errors.join('\n')}\n`,
  );
  return 1;
}

function written(stream: NodeJS.WriteStream, text: string): Promise<void> {
  return new Promise((resolve) => stream.write(text, () => resolve()));
}

async function main(argv: readonly string[]): Promise<void> {
  const oneAt = argv.indexOf('--one');
  if (oneAt >= 0) {
    const status = await runOne(argv[oneAt + 1], { tiny: argv.includes('--tiny') });
    // A benchmark may leave a timer or a socket behind; its figures are out, so the process ends here.
    process.exit(status);
  }
  const files = benchmarkFiles(argv[0]);
  if (files.length === 0) console.log('no benchmarks');
  const failed: string[] = [];
  for (const file of files) {
    const name = benchmarkName(file);
    console.log(`\n== ${name} ==`);
    const run = await runBenchmark(file, { tiny: false, echo: true });
    if (run.status !== 0) failed.push(name);
  }
  if (failed.length > 0) {
    console.error(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === runnerPath) await main(process.argv.slice(2));
