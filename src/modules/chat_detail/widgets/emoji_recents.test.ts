import { describe, expect, it } from 'vitest';
import { UserScope } from '@/core/auth/user_scope';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { readEmojiRecents, readEmojiSkin, rememberEmoji, rememberEmojiSkin } from './emoji_recents';

async function signIn(store: PreferencesStoreFake, id: string): Promise<void> {
  // The writes of the previous person land first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await store.set('user_info', JSON.stringify({ id }));
  await StorageService.init(store);
}

describe('recent emoji and the skin tone', () => {
  it('belong to the signed-in person and go with their stored values', async () => {
    const store = new PreferencesStoreFake({});
    await signIn(store, '1');
    rememberEmoji('😀');
    rememberEmoji('👍');
    rememberEmoji('😀');
    rememberEmojiSkin(4);
    await signIn(store, '2');
    expect([readEmojiRecents(), readEmojiSkin()]).toEqual([[], 1]);
    await signIn(store, '1');
    expect([readEmojiRecents(), readEmojiSkin()]).toEqual([['😀', '👍'], 4]);
    await UserScope.clearCurrentUser();
    expect(readEmojiRecents()).toEqual([]);
  });
});
