import { UserScope } from '@/core/auth/user_scope';
import { StorageService } from '@/core/storage/storage_service';

export const emojiRecentsName = 'chat_emoji_recents';
export const emojiRecentsLimit = 28;

/** The person's recent emoji; none without a signed-in user. */
export function readEmojiRecents(): string[] {
  if (!UserScope.hasCurrentUser) return [];
  try {
    const parsed: unknown = JSON.parse(StorageService.getString(UserScope.key(emojiRecentsName)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export const emojiSkinName = 'chat_emoji_skin';

/** The person's skin tone for the emoji that have tones: 1 (none) to 6. */
export function readEmojiSkin(): number {
  if (!UserScope.hasCurrentUser) return 1;
  const skin = Number(StorageService.getString(UserScope.key(emojiSkinName)) ?? '1');
  return Number.isInteger(skin) && skin >= 1 && skin <= 6 ? skin : 1;
}

export function rememberEmojiSkin(skin: number): void {
  if (!UserScope.hasCurrentUser) return;
  const key = UserScope.key(emojiSkinName);
  void StorageService.setString(key, String(skin));
  void UserScope.registerForCurrentUser(key);
}

/** The picked emoji first, without repeats, at most 28. */
export function withRecentEmoji(recents: readonly string[], emoji: string): string[] {
  return [emoji, ...recents.filter((item) => item !== emoji)].slice(0, emojiRecentsLimit);
}

/** Remembers a picked emoji for the signed-in person (the key goes with the user's other stored values). */
export function rememberEmoji(emoji: string): string[] {
  const next = withRecentEmoji(readEmojiRecents(), emoji);
  if (!UserScope.hasCurrentUser) return next;
  const key = UserScope.key(emojiRecentsName);
  void StorageService.setString(key, JSON.stringify(next));
  void UserScope.registerForCurrentUser(key);
  return next;
}

/** The text with `emoji` in place of the selection, and the caret after it. */
export function insertEmoji(
  text: string,
  selection: { start: number; end: number },
  emoji: string,
): { text: string; caret: number } {
  return {
    text: text.slice(0, selection.start) + emoji + text.slice(selection.end),
    caret: selection.start + emoji.length,
  };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The backspace key: the selection, or the whole character (an emoji with its modifiers) before the caret. */
export function deleteBackward(
  text: string,
  selection: { start: number; end: number },
): { text: string; caret: number } {
  if (selection.start !== selection.end) {
    return { text: text.slice(0, selection.start) + text.slice(selection.end), caret: selection.start };
  }
  if (selection.start === 0) return { text, caret: 0 };
  const before = [...graphemes.segment(text.slice(0, selection.start))];
  const last = before.at(-1)!;
  return { text: text.slice(0, last.index) + text.slice(selection.start), caret: last.index };
}
