import { isController } from './controller';

/**
 * A registration key: a class (abstract classes too) or a named token for interfaces.
 * `token<MusicCatalog>('MusicCatalog')` makes a key for an interface type.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = (abstract new (...args: any[]) => T) | InterfaceToken<T>;

export interface InterfaceToken<T> {
  readonly tokenName: string;
  /** Phantom member so that tokens of different types do not mix. */
  readonly _type?: T;
}

export function token<T>(name: string): InterfaceToken<T> {
  return { tokenName: name };
}

export interface RegisterOptions {
  tag?: string;
}

interface Registration {
  token: Token<unknown>;
  tag: string | undefined;
  instance?: unknown;
  factory?: () => unknown;
  /** The route scope that owns this registration; none for process-wide services. */
  scope?: number;
}

function tokenName(key: Token<unknown>): string {
  return 'tokenName' in key ? key.tokenName : key.name;
}

function runInit(instance: unknown, scope: number | undefined): void {
  if (!isController(instance)) return;
  if (scope !== undefined) instance.attachEntry(scope);
  instance.onInit();
  queueMicrotask(() => {
    if (!instance.isClosed) instance.onReady();
  });
}

function runClose(instance: unknown): void {
  if (!isController(instance) || instance.isClosed) return;
  try {
    instance.onClose();
  } catch (error) {
    console.error('[Container] close hook failed', error);
  }
}

/**
 * The dependency container: registrations by type with an optional tag, created at once (`put`) or on first use
 * (`lazyPut`). Registrations made while a route scope is open belong to that route and are deleted, with their close
 * hooks, when the route leaves the stack (`deleteScope`).
 */
export class Container {
  private static registrations = new Map<Token<unknown>, Map<string | undefined, Registration>>();
  private static openScope: number | undefined;

  static put<T>(key: Token<T>, instance: T, options: RegisterOptions = {}): T {
    this.delete(key, options);
    this.store({ token: key, tag: options.tag, instance, scope: this.openScope });
    runInit(instance, this.openScope);
    return instance;
  }

  /** Registers a factory; the instance is created by the first `find`. An existing registration is kept. */
  static lazyPut<T>(key: Token<T>, factory: () => T, options: RegisterOptions = {}): void {
    if (this.lookup(key, options.tag)) return;
    this.store({ token: key, tag: options.tag, factory, scope: this.openScope });
  }

  static isRegistered<T>(key: Token<T>, options: RegisterOptions = {}): boolean {
    return this.lookup(key, options.tag) !== undefined;
  }

  static find<T>(key: Token<T>, options: RegisterOptions = {}): T {
    const registration = this.lookup(key, options.tag);
    if (!registration) {
      const tag = options.tag === undefined ? '' : ` with tag "${options.tag}"`;
      throw new Error(`${tokenName(key)}${tag} is not registered`);
    }
    if (registration.instance === undefined && registration.factory) {
      registration.instance = registration.factory();
      registration.factory = undefined;
      runInit(registration.instance, registration.scope);
    }
    return registration.instance as T;
  }

  static maybeFind<T>(key: Token<T>, options: RegisterOptions = {}): T | undefined {
    return this.isRegistered(key, options) ? this.find(key, options) : undefined;
  }

  /** Removes a registration; a created controller gets its close hook. */
  static delete<T>(key: Token<T>, options: RegisterOptions = {}): boolean {
    const byTag = this.registrations.get(key);
    const registration = byTag?.get(options.tag);
    if (!byTag || !registration) return false;
    byTag.delete(options.tag);
    if (byTag.size === 0) this.registrations.delete(key);
    runClose(registration.instance);
    return true;
  }

  /** The route scope registrations go to now, if any. */
  static get currentScope(): number | undefined {
    return this.openScope;
  }

  /** Runs `body` with registrations attributed to the route scope `scope`. */
  static runInScope<R>(scope: number, body: () => R): R {
    const previous = this.openScope;
    this.openScope = scope;
    try {
      return body();
    } finally {
      this.openScope = previous;
    }
  }

  /** Deletes every registration made in the route scope, newest first. */
  static deleteScope(scope: number): void {
    const owned: Registration[] = [];
    for (const byTag of this.registrations.values()) {
      for (const registration of byTag.values()) if (registration.scope === scope) owned.push(registration);
    }
    for (const registration of owned.reverse()) this.delete(registration.token, { tag: registration.tag });
  }

  /** Tests only: forget everything, closing created controllers. */
  static resetForTests(): void {
    const all = [...this.registrations.values()].flatMap((byTag) => [...byTag.values()]);
    this.registrations = new Map();
    this.openScope = undefined;
    for (const registration of all) runClose(registration.instance);
  }

  private static lookup(key: Token<unknown>, tag: string | undefined): Registration | undefined {
    return this.registrations.get(key)?.get(tag);
  }

  private static store(registration: Registration): void {
    let byTag = this.registrations.get(registration.token);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(registration.token, byTag);
    }
    byTag.set(registration.tag, registration);
  }
}
