import type { Disposer } from '@/core/di/disposable_store';

/**
 * The teardown's order for the caches it knows by name (roles, chat sessions, the menu, the user directory); any
 * other cache follows them in the order it registered.
 */
const knownOrder = ['agent_roles', 'chat_sessions', 'business_page_menu', 'user_directory'];

const resets = new Map<string, () => void>();

function rankOf(name: string): number {
  const index = knownOrder.indexOf(name);
  return index === -1 ? knownOrder.length : index;
}

/**
 * The in-memory caches that belong to the signed-in user. Each cache registers its reset here when it is created,
 * so sign-in, sign-out and session expiry clear every one of them without knowing them.
 */
export const ScopedCaches = {
  /** Registers (or replaces) the reset of the cache `name`; the disposer removes exactly this registration. */
  register(name: string, reset: () => void): Disposer {
    resets.delete(name);
    resets.set(name, reset);
    return () => {
      if (resets.get(name) === reset) resets.delete(name);
    };
  },

  /** Clears every registered cache, known ones first in their fixed order. */
  resetAll(): void {
    const entries = [...resets.entries()];
    // A stable sort keeps registration order among caches of the same rank.
    entries.sort(([a], [b]) => rankOf(a) - rankOf(b));
    for (const [, reset] of entries) reset();
  },
};

/** Clears the in-memory caches that belong to the signed-in user, in a fixed order. */
export function resetUserCaches(): void {
  ScopedCaches.resetAll();
}
