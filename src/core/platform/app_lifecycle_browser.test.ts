import { afterEach, describe, expect, it } from 'vitest';
import type { LifecycleStateName } from './app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle_browser';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

function watch(lifecycle: BrowserAppLifecycle): LifecycleStateName[] {
  const seen: LifecycleStateName[] = [];
  lifecycle.onStateChange((state) => seen.push(state));
  return seen;
}

afterEach(() => {
  visibility = 'visible';
});

describe('BrowserAppLifecycle', () => {
  it.each<[DocumentVisibilityState, LifecycleStateName]>([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('starts on a %s page as "%s"', (state, expected) => {
    visibility = state;
    expect(new BrowserAppLifecycle().currentState()).toBe(expected);
  });

  it('maps visibility and leaving the page to states, reporting each change once', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen = watch(lifecycle);
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['paused', 'resumed', 'paused', 'detached']);
    expect(lifecycle.currentState()).toBe('detached');
  });

  it('resumes a page restored from the back-forward cache, and only then', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen = watch(lifecycle);
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: false }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    expect(seen).toEqual(['detached', 'resumed']);
  });

  it('stops calling a listener once disposed', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: LifecycleStateName[] = [];
    const dispose = lifecycle.onStateChange((state) => seen.push(state));
    setVisibility('hidden');
    dispose();
    setVisibility('visible');
    expect(seen).toEqual(['paused']);
  });

  it('leaves the browser back to the navigator', () => {
    let pressed = 0;
    new BrowserAppLifecycle().onBackButton(() => pressed++);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pressed).toBe(0);
  });
});
