/**
 * A place where a lower layer reaches an implementation that a higher layer installs at start-up: the core cannot
 * import a view, so a view installs itself into the core's slot when it is loaded.
 */
export interface Slot<T> {
  readonly name: string;
  /** Installs an implementation; `undefined` puts the fallback back. */
  install(value: T | undefined): void;
  /** The installed implementation, or the fallback while none is. */
  readonly current: T;
  /** Whether an implementation (not the fallback) is installed. */
  readonly isInstalled: boolean;
  /** Back to the fallback; for tests. */
  reset(): void;
}

export function createSlot<T>(name: string, fallback: T): Slot<T> {
  let installed: T | undefined;
  let fallbackNoted = false;
  return {
    name,
    install(value) {
      installed = value;
      fallbackNoted = false;
    },
    get current() {
      if (installed !== undefined) return installed;
      if (import.meta.env?.DEV && import.meta.env.MODE !== 'test' && !fallbackNoted) {
        fallbackNoted = true;
        console.debug(`[slot] ${name}: nothing installed, using the fallback`);
      }
      return fallback;
    },
    get isInstalled() {
      return installed !== undefined;
    },
    reset() {
      installed = undefined;
      fallbackNoted = false;
    },
  };
}
