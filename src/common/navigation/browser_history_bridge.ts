import { reaction } from 'mobx';
import type { Disposer } from '@/core/di/disposable_store';
import { AppNavigator } from './app_navigator';

/**
 * The browser build's address bar and back button. The address mirrors the top page's route ("#/login") so a person
 * and an end-to-end test can see where the app is; the browser's back calls the navigator's back. One trap entry
 * sits on the history: every back pops it, is answered by `back`, and re-arms it.
 */
export function bridgeBrowserHistory(win: Window = window): Disposer {
  const trap = { brimwardenTrap: true };
  const hashOf = (): string => `#${AppNavigator.currentRoute || '/'}`;
  win.history.replaceState(null, '', hashOf());
  win.history.pushState(trap, '', hashOf());

  const onPopState = (): void => {
    AppNavigator.handleSystemBack();
    win.history.pushState(trap, '', hashOf());
  };
  win.addEventListener('popstate', onPopState);

  const stopMirroring = reaction(
    () => AppNavigator.currentRoute,
    () => win.history.replaceState(win.history.state, '', hashOf()),
  );
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopMirroring();
  };
}
