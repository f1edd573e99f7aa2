import type { Seed } from '../seed';

/** A credential bound after seeding (WeChat binding). */
export interface BoundCredential {
  id: string;
  type: string;
  identifier: string;
  nickname: string | null;
}

/** What a person changed on the profile page; the profile reply reads it. */
export interface ProfileChanges {
  /** The stored avatar's object key and its public address. */
  avatar: string | null;
  avatarUrl: string | null;
  credentials: BoundCredential[];
}

const changesBySeed = new WeakMap<Seed, Map<number, ProfileChanges>>();

/** The changes of one person, created empty on first use; each seed keeps its own. */
export function profileChangesOf(seed: Seed, userId: number): ProfileChanges {
  let byUser = changesBySeed.get(seed);
  if (!byUser) {
    byUser = new Map();
    changesBySeed.set(seed, byUser);
  }
  let changes = byUser.get(userId);
  if (!changes) {
    changes = { avatar: null, avatarUrl: null, credentials: [] };
    byUser.set(userId, changes);
  }
  return changes;
}
