import { action } from 'mobx';

/** Runs `body` as a MobX action with a name, so the dev tools and logs say what changed the state. */
export function runInNamedAction<T>(name: string, body: () => T): T {
  return action(name, body)();
}
