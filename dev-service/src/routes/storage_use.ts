import type { Seed } from '../seed';

/** A stored file as the storage figures see it: whose it is and how large. */
type Stored = { readonly userId: number; readonly size: number };

/** What each person may store. */
export const storageLimitBytes = 10 * 1024 * 1024 * 1024;

const storesBySeed = new WeakMap<Seed, ReadonlyArray<readonly Stored[]>>();

/** The file centre's files and uploads of a running service, which the storage figures count. */
export function keepStorage(seed: Seed, ...lists: ReadonlyArray<readonly Stored[]>): void {
  storesBySeed.set(seed, lists);
}

/** The bytes a person's files take: the file centre's own and those uploaded, as the file centre lists them. */
export function storageUsedBy(seed: Seed, userId: number): number {
  return (storesBySeed.get(seed) ?? [])
    .flat()
    .filter((file) => file.userId === userId)
    .reduce((sum, file) => sum + file.size, 0);
}
