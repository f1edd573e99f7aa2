import { CapacitorException } from '@capacitor/core';
import { Platform } from '@/core/platform/platform';
import { AudioPlayerError } from '@/core/platform/audio_player_error';
import { FileChooserPlatformError } from '@/core/platform/file_chooser';
import { FsError, type Fs } from '@/core/platform/fs';

export type DiagnosticFields = Record<string, unknown>;

const currentFile = 'playback.jsonl';
const previousFile = 'playback.previous.jsonl';
const rotateAtBytes = 262_144;
const directory = 'support';

/**
 * The on-device diagnostics log of playback and the application lifecycle: one JSON object per line in the support
 * directory, rotated once the current file would pass 256 KiB (one previous file is kept). Writing never throws to
 * the caller; a record that cannot be written is lost.
 */
export class PlaybackDiagnostics {
  private static currentLifecycle: string | undefined;
  private static instance: PlaybackDiagnostics | undefined;

  /** The fs the log writes through; the platform's unless a test gives another. */
  static fsProvider: () => Fs = () => Platform.fs;

  private readonly session = new Date().toISOString();
  private chain: Promise<unknown> = Promise.resolve();

  static get shared(): PlaybackDiagnostics {
    this.instance ??= new PlaybackDiagnostics();
    return this.instance;
  }

  static get lifecycle(): string | undefined {
    return this.currentLifecycle;
  }

  static appLifecycleChanged(state: string): void {
    this.currentLifecycle = state;
    this.log('app.lifecycle');
  }

  /** Does nothing before the first lifecycle report. */
  static log(event: string, fields: DiagnosticFields = {}): void {
    if (this.currentLifecycle === undefined) return;
    this.shared.record(event, { lifecycle: this.currentLifecycle, ...fields });
  }

  /** Fields that describe an error, for `log`. */
  static errorFields(error: unknown): DiagnosticFields {
    const fields: DiagnosticFields = {
      errorType: error instanceof Error ? error.name || error.constructor.name : typeof error,
    };
    const described = error as { diagnosticFields?: () => DiagnosticFields } | null;
    if (described && typeof described.diagnosticFields === 'function')
      Object.assign(fields, described.diagnosticFields());
    if (error instanceof AudioPlayerError) {
      fields.nativeCode = error.nativeCode;
      fields.errorIndex = error.errorIndex;
    }
    if (isPlatformChannelError(error)) fields.platformCode = decimalCode(error.code);
    if (error instanceof FsError) fields.fileCode = error.code ?? null;
    return fields;
  }

  static trackId(text: string | undefined | null): string | undefined {
    return text && /^[A-Za-z0-9._:-]{1,128}$/.test(text) ? text : undefined;
  }

  static candidateId(text: string | undefined | null): string | undefined {
    return text && /^[a-f0-9]{64}$/.test(text) ? text : undefined;
  }

  /** Tests only. */
  static resetForTests(): void {
    this.currentLifecycle = undefined;
    this.instance = undefined;
  }

  /** Queues one write; the time is taken now, not when the write runs. */
  record(event: string, fields: DiagnosticFields): void {
    const head: DiagnosticFields = { time: new Date().toISOString(), session: this.session, event };
    let line: string;
    try {
      // A field named like a head member replaces its value in place, as object spread keeps the first position.
      line = JSON.stringify({ ...head, ...fields }) + '\n';
    } catch {
      // A field JSON cannot encode (a BigInt, a cycle) loses this record only; the caller never sees it.
      return;
    }
    this.chain = this.chain.then(() => this.write(line)).catch(() => undefined);
  }

  /** The whole log, previous file first; sees every record reported before the call. */
  snapshot(): Promise<string> {
    const step = this.chain.then(async () => {
      const fs = PlaybackDiagnostics.fsProvider();
      let text = '';
      for (const file of [previousFile, currentFile]) {
        if (await fs.exists(directory, file)) text += await fs.readText(directory, file);
      }
      return text;
    });
    this.chain = step.catch(() => undefined);
    return step;
  }

  private async write(line: string): Promise<void> {
    const bytes = new TextEncoder().encode(line);
    if (bytes.length > rotateAtBytes) return;
    const fs = PlaybackDiagnostics.fsProvider();
    const size = await fs.size(directory, currentFile);
    if (size !== undefined && size + bytes.length > rotateAtBytes)
      await fs.rename(directory, currentFile, previousFile);
    await fs.appendBytes(directory, currentFile, bytes);
  }
}

/** An error the native side of a plugin sent over the bridge, with the plugin's code. */
function isPlatformChannelError(error: unknown): error is { code?: unknown } {
  return error instanceof CapacitorException || error instanceof FileChooserPlatformError;
}

function decimalCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isInteger(code) ? code : null;
  return typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : null;
}
