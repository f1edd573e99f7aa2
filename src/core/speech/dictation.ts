import { makeAutoObservable } from 'mobx';
import { Container, token } from '@/core/di/container';
import { createSlot } from '@/core/di/slot';

/**
 * Speech-to-text into a field. One engine per process: the voice sheets share the registered instance, so a sheet
 * opened while the last one is still stopping waits for that stop rather than starting over it.
 */
export interface Dictation {
  /** The text recognised so far; every partial result replaces it. */
  readonly text: string;
  /** Set when the microphone or recognition permission is missing, or the engine fails to start, run or stop. */
  readonly failed: boolean;
  /** Clears the text and the failed flag, then starts recognition ("zh-CN"); a refusal sets `failed`. */
  start(): Promise<void>;
  /** Stops recognition; resolves to "" when `failed` is set, else to the recognised text. */
  stop(): Promise<string>;
}

export const DictationToken = token<Dictation>('Dictation');

export type DictationFactory = () => Dictation;

/** Stands in while no speech engine is installed: every start fails, so the sheet says the microphone is missing. */
export class UnavailableDictation implements Dictation {
  text = '';
  failed = false;

  constructor() {
    makeAutoObservable(this);
  }

  async start(): Promise<void> {
    this.text = '';
    this.failed = true;
  }

  async stop(): Promise<string> {
    return '';
  }
}

/** The speech service installs its factory here at start-up; the core cannot import it. */
export const DictationSlot = createSlot<DictationFactory>('Dictation', () => new UnavailableDictation());

/** The process's dictation service, registered on first use from the installed factory. */
export function findDictation(): Dictation {
  Container.lazyPut(DictationToken, () => DictationSlot.current());
  return Container.find(DictationToken);
}
