import { describe, expect, it, vi } from 'vitest';
import { prerenderedMarkupId } from '@/core/startup/prerendered_markup';

vi.mock('./main', () => ({ main: () => Promise.reject(new Error('the secure store is broken')) }));

describe('the entry', () => {
  it("removes the page's copy of the sign-in screen when start-up fails, and says why", async () => {
    const copy = document.body.appendChild(document.createElement('div'));
    copy.id = prerenderedMarkupId;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await import('./entry');
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('[startup] failed', expect.any(Error)));
    expect(copy.isConnected).toBe(false);
  });
});
