import type { Disposer } from '@/core/di/disposable_store';

export type LifecycleStateName = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The application's lifecycle as the root view and the diagnostics log see it. */
export interface AppLifecycle {
  /** The state last reported, or undefined before the platform has reported one. */
  currentState(): LifecycleStateName | undefined;
  /** Called for every change of state. */
  onStateChange(callback: (state: LifecycleStateName) => void): Disposer;
  /** The system back action (Android's back button); the browser's back goes through the navigator instead. */
  onBackButton(callback: () => void): Disposer;
  /** Leaves the application, as the system back does on the first page. */
  exitApp(): void;
}
