import { describe, expect, it } from 'vitest';
import { createSlot } from './slot';

describe('createSlot', () => {
  it('answers the fallback until something is installed, and again after a reset or an undefined install', () => {
    const slot = createSlot<{ say(): string }>('Greeter', { say: () => 'fallback' });
    expect(slot.current.say()).toBe('fallback');
    expect(slot.isInstalled).toBe(false);
    slot.install({ say: () => 'installed' });
    expect(slot.current.say()).toBe('installed');
    expect(slot.isInstalled).toBe(true);
    slot.install(undefined);
    expect(slot.current.say()).toBe('fallback');
    slot.install({ say: () => 'again' });
    slot.reset();
    expect(slot.current.say()).toBe('fallback');
  });
});
