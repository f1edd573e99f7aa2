import { observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';

/**
 * Whether the platform asks to disable animations. Toasts, loaders, touch feedback, dialogs, sheets and page
 * transitions show their end states at once while `ReducedMotion.isReduced` holds.
 */
export class ReducedMotion {
  private static readonly state = observable.box(ReducedMotion.query()?.matches ?? false);
  private static watching = false;

  static get isReduced(): boolean {
    this.watch();
    return this.state.get();
  }

  /** Tests and the kit gallery force a value. */
  static set(reduced: boolean): void {
    runInNamedAction('ReducedMotion.set', () => this.state.set(reduced));
  }

  private static query(): MediaQueryList | undefined {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    return window.matchMedia('(prefers-reduced-motion: reduce)');
  }

  private static watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.query()?.addEventListener?.('change', (event) => this.set(event.matches));
  }
}
