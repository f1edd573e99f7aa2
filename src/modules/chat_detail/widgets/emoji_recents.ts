import { StorageService } from '@/core/storage/storage_service';

export const emojiRecentsKey = 'chat_emoji_recents';
export const emojiRecentsLimit = 28;

export function readEmojiRecents(): string[] {
  try {
    const parsed: unknown = JSON.parse(StorageService.getString(emojiRecentsKey) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The picked emoji first, without repeats, at most 28. */
export function withRecentEmoji(recents: readonly string[], emoji: string): string[] {
  return [emoji, ...recents.filter((item) => item !== emoji)].slice(0, emojiRecentsLimit);
}

export function rememberEmoji(emoji: string): string[] {
  const next = withRecentEmoji(readEmojiRecents(), emoji);
  void StorageService.setString(emojiRecentsKey, JSON.stringify(next));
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
