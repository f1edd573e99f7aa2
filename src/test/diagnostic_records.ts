import { PlaybackDiagnostics } from '@/core/logger/playback_diagnostics';

/** The diagnostics log as records, oldest first. */
export async function diagnosticRecords(): Promise<Record<string, unknown>[]> {
  const text = await PlaybackDiagnostics.shared.snapshot();
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}
