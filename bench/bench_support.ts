// What every benchmark shares: the size it runs at, alternating runs of the project and its peer, and figures as
// median with spread. Figures are printed, never asserted.

/** `tiny` runs a benchmark once at a small size, so a broken one fails the test suite; figures mean nothing then. */
export interface BenchOptions {
  readonly tiny: boolean;
}

export interface Figures {
  readonly median: number;
  /** Interquartile range: the middle half of the samples lies within it. */
  readonly spread: number;
  readonly samples: number;
}

/** `full` for a real run, `tiny` for the test run. */
export function sized<T>(options: BenchOptions, full: T, tiny: T): T {
  return options.tiny ? tiny : full;
}

/** The sample below which `fraction` of the samples lie (0.95: the 95th percentile). */
export function percentileOf(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((left, right) => left - right);
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * fraction) - 1))] ?? Number.NaN
  );
}

/** Times `work` `runs` times after one warm-up. */
export async function sample(runs: number, work: () => unknown): Promise<number[]> {
  await work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  return samples;
}

export function figuresOf(samples: readonly number[]): Figures {
  if (samples.length === 0) return { median: Number.NaN, spread: Number.NaN, samples: 0 };
  const sorted = [...samples].sort((left, right) => left - right);
  const at = (fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
  return { median: at(0.5), spread: at(0.75) - at(0.25), samples: sorted.length };
}

export interface Comparison {
  readonly project: Figures;
  readonly peer: Figures;
  /** project median / peer median: below 1 the project is faster. */
  readonly ratio: number;
}

/**
 * Runs the project's and the peer's work in turns (project, peer, peer, project, …) after one warm-up each, so a
 * machine that slows down or speeds up during the run weighs on both sides alike.
 */
export async function alternate(
  runs: number,
  project: () => unknown,
  peer: () => unknown,
): Promise<Comparison> {
  await project();
  await peer();
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? ([project, peer] as const) : ([peer, project] as const);
    for (const work of order) {
      const started = performance.now();
      await work();
      (work === project ? ours : theirs).push(performance.now() - started);
    }
  }
  const projectFigures = figuresOf(ours);
  const peerFigures = figuresOf(theirs);
  return { project: projectFigures, peer: peerFigures, ratio: projectFigures.median / peerFigures.median };
}

export function ms(figures: Figures): string {
  return `${figures.median.toFixed(2).padStart(8)} ms ±${figures.spread.toFixed(2)}`;
}

export function comparisonLine(
  label: string,
  projectName: string,
  peerName: string,
  result: Comparison,
): string {
  return [
    label.padEnd(44),
    `${projectName} ${ms(result.project)}`,
    `${peerName} ${ms(result.peer)}`,
    `ratio ${result.ratio.toFixed(2)}x`,
  ].join('  ');
}

/** One measure of the project alone: median, spread and 95th percentile. */
export function figuresLine(label: string, samples: readonly number[], budgetMs?: number): string {
  const figures = figuresOf(samples);
  const p95 = percentileOf(samples, 0.95);
  const budget =
    budgetMs === undefined
      ? ''
      : `  (${(figures.median / budgetMs).toFixed(2)} / ${(p95 / budgetMs).toFixed(2)} of ${budgetMs} ms)`;
  return `${label.padEnd(44)}  ${ms(figures)}  p95 ${p95.toFixed(2)} ms${budget}`;
}
