/**
 * One navigator entry's hold on itself (a page, sheet, dialog or loader), given to what the entry shows: its views
 * through the navigator's entry context, its controllers through `Controller.entry`, its bindings through the route
 * context. Code that waits acts through it and never on whatever is on top.
 */
export interface EntryHandle {
  readonly key: number;
  /** Aborts when the entry leaves the stack: timers and listeners of the entry stop on it. */
  readonly signal: AbortSignal;
  /** False once the entry has left the stack. */
  readonly isOpen: boolean;
  /**
   * Closes this entry with `result`, first closing what stands above it (each with no result), and nothing else.
   * Answers false, doing nothing, when the entry is closed already or is the last page. A plain function: it may be
   * passed on or destructured.
   */
  readonly close: (result?: unknown) => boolean;
}

const openHandles = new Map<number, EntryHandle>();

/** The navigator's record of its entries' handles, by key, while they are on the stack or being built. */
export const EntryHandles = {
  add(handle: EntryHandle): void {
    openHandles.set(handle.key, handle);
  },
  remove(key: number): void {
    openHandles.delete(key);
  },
  of(key: number | undefined): EntryHandle | undefined {
    return key === undefined ? undefined : openHandles.get(key);
  },
  /** Tests only. */
  clear(): void {
    openHandles.clear();
  },
};

/** A handle for views shown outside any entry (a test's bare render): always open, and closing does nothing. */
export const detachedEntry: EntryHandle = Object.freeze({
  key: 0,
  signal: new AbortController().signal,
  isOpen: true,
  close: () => false,
});
