/** The parts of a Vitest JSON report the runner reads. */
export interface VitestJsonReport {
  readonly testResults?: readonly {
    readonly name: string;
    readonly status: string;
    readonly message?: string;
    readonly assertionResults?: readonly {
      readonly status: string;
      readonly title: string;
      readonly ancestorTitles?: readonly string[];
    }[];
  }[];
}

export function failedTestsOf(report: VitestJsonReport, root: string): string[];

export function closingLines(failures: readonly string[], passed: number, failed: number): string[];
