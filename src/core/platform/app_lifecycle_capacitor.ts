import { App } from '@capacitor/app';
import type { Disposer } from '@/core/di/disposable_store';
import type { AppLifecycle, LifecycleStateName } from './app_lifecycle';
import { listenerDisposer } from './capacitor_listener';
import { ListenerSet } from './listener_set';

/** @capacitor/app: an active app is "resumed", an inactive one "paused". */
export class CapacitorAppLifecycle implements AppLifecycle {
  private state: LifecycleStateName | undefined;
  private readonly listeners = new ListenerSet<LifecycleStateName>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => this.apply(isActive ? 'resumed' : 'paused'));
    void App.getState()
      .then(({ isActive }) => {
        // A change reported meanwhile is newer than this answer.
        this.state ??= isActive ? 'resumed' : 'paused';
      })
      .catch(() => undefined);
  }

  currentState(): LifecycleStateName | undefined {
    return this.state;
  }

  onStateChange(callback: (state: LifecycleStateName) => void): Disposer {
    return this.listeners.add(callback);
  }

  onBackButton(callback: () => void): Disposer {
    return listenerDisposer(App.addListener('backButton', () => callback()));
  }

  exitApp(): void {
    void App.exitApp();
  }

  private apply(state: LifecycleStateName): void {
    if (state === this.state) return;
    this.state = state;
    this.listeners.emit(state);
  }
}
