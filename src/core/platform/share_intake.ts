import type { Disposer } from '@/core/di/disposable_store';

export type SharedMediaType = 'file' | 'image' | 'video' | 'text' | 'url';

/** One item another app shared into this one. `path` is a local file path (possibly percent-encoded) or the text. */
export interface SharedMedia {
  path: string;
  mimeType?: string;
  type: SharedMediaType;
  message?: string;
}

/** The incoming-share mechanism: what was shared before start, and every later share as a batch. */
export interface ShareIntake {
  /** The items of the share that started the app; empty when there was none. */
  getInitialMedia(): Promise<SharedMedia[]>;
  /** Forgets the initial share so that it is not delivered again. */
  reset(): Promise<void>;
  /** Every later share, one batch per share. */
  mediaStream(callback: (batch: SharedMedia[]) => void): Disposer;
  /** The length of a shared file at its local path, or undefined when no file is there. */
  fileSize(path: string): Promise<number | undefined>;
}
