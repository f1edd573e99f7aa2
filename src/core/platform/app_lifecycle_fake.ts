import type { Disposer } from '@/core/di/disposable_store';
import type { AppLifecycle, LifecycleStateName } from './app_lifecycle';
import { ListenerSet } from './listener_set';

/** A lifecycle the test drives: `emit` a state, `pressBack` the system back action. */
export class AppLifecycleFake implements AppLifecycle {
  private readonly stateListeners = new ListenerSet<LifecycleStateName>();
  private readonly backListeners = new ListenerSet<void>();

  constructor(public state: LifecycleStateName | undefined = undefined) {}

  get stateListenerCount(): number {
    return this.stateListeners.size;
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }

  currentState(): LifecycleStateName | undefined {
    return this.state;
  }

  onStateChange(callback: (state: LifecycleStateName) => void): Disposer {
    return this.stateListeners.add(callback);
  }

  onBackButton(callback: () => void): Disposer {
    return this.backListeners.add(callback);
  }

  exitCount = 0;

  exitApp(): void {
    this.exitCount += 1;
  }

  emit(state: LifecycleStateName): void {
    this.state = state;
    this.stateListeners.emit(state);
  }

  pressBack(): void {
    this.backListeners.emit();
  }
}
