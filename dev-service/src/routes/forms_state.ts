import type { Seed } from '../seed';
import type { SeedForms } from '../seed_forms';

const statesBySeed = new WeakMap<Seed, SeedForms>();

/** The forms and records a running service holds: the record screens, the workbench pages and the figures read them. */
export function formsStateOf(seed: Seed): SeedForms | undefined {
  return statesBySeed.get(seed);
}

export function keepFormsState(seed: Seed, state: SeedForms): void {
  statesBySeed.set(seed, state);
}
