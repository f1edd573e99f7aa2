import { useEffect, useRef, useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { TextEditingModel } from '../text_editing_model';
import {
  deleteBackward,
  insertEmoji,
  readEmojiRecents,
  readEmojiSkin,
  rememberEmoji,
  rememberEmojiSkin,
} from './emoji_recents';

type Tab = 'recent' | 'all';

/** The hand in each of the six tones, as the tone buttons show them. */
export const skinToneSamples = ['✋', '✋🏻', '✋🏼', '✋🏽', '✋🏾', '✋🏿'];

/**
 * The picker element of the emoji library, mounted when the "all" tab first shows. Its data and Chinese names ship
 * with the build: given no translations, the library would fetch them from the network.
 */
function EmojiGrid({ skin, onPick }: { skin: number; onPick: (emoji: string) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(onPick);
  latest.current = onPick;
  const [failure, setFailure] = useState<unknown>(undefined);
  useEffect(() => {
    let isCancelled = false;
    const element = host.current;
    Promise.all([
      import('emoji-mart'),
      import('@emoji-mart/data'),
      import('@emoji-mart/data/i18n/zh.json'),
    ]).then(
      ([{ Picker }, data, zh]) => {
        if (isCancelled || !element) return;
        const picker = new Picker({
          data: data.default,
          i18n: zh.default,
          perLine: 8,
          searchPosition: 'none',
          previewPosition: 'none',
          navPosition: 'bottom',
          skinTonePosition: 'none',
          skin,
          maxFrequentRows: 0,
          locale: 'zh',
          onEmojiSelect: (emoji: { native: string }) => latest.current(emoji.native),
        });
        element.replaceChildren(picker as unknown as Node);
      },
      (error: unknown) => isCancelled || setFailure(error),
    );
    return () => {
      isCancelled = true;
      element?.replaceChildren();
    };
  }, [skin]);
  // The library that did not come fails the panel in its place, where "重试" draws it again.
  if (failure !== undefined) throw failure;
  return <div ref={host} data-testid="emoji-grid" style={{ display: 'flex', justifyContent: 'center' }} />;
}

/** Emoji over the input: the 28 recent ones or the whole set, and a backspace key. */
export function EmojiPanel({ model, onPicked }: { model: TextEditingModel; onPicked?: () => void }) {
  const [recents, setRecents] = useState(readEmojiRecents);
  const [tab, setTab] = useState<Tab>(() => (recents.length > 0 ? 'recent' : 'all'));
  const [skin, setSkin] = useState(readEmojiSkin);
  const [isChoosingSkin, setChoosingSkin] = useState(false);
  const chooseSkin = (chosen: number) => {
    setSkin(chosen);
    setChoosingSkin(false);
    rememberEmojiSkin(chosen);
  };
  const pick = (emoji: string) => {
    const next = insertEmoji(model.text, model.selection, emoji);
    model.value = { text: next.text, selection: { start: next.caret, end: next.caret } };
    setRecents(rememberEmoji(emoji));
    onPicked?.();
  };
  const backspace = () => {
    const next = deleteBackward(model.text, model.selection);
    model.value = { text: next.text, selection: { start: next.caret, end: next.caret } };
  };
  const tabStyle = (isSelected: boolean) => ({
    ...textCss(copyTextStyle(AppTextStyles.body2, { color: isSelected ? '#2563EB' : '#6B7280' })),
    border: 'none',
    background: 'none',
    padding: '6px 12px',
  });
  return (
    <div data-testid="chat-emoji-panel" style={{ background: '#F7F7F7' }}>
      {tab === 'recent' ? (
        <div style={{ height: 280, overflowY: 'auto', padding: 8 }}>
          {recents.length === 0 ? (
            <div style={{ ...textCss(AppTextStyles.caption), textAlign: 'center', paddingTop: 40 }}>
              暂无最近使用
            </div>
          ) : (
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 4 }}>
              {recents.map((emoji) => (
                <button
                  key={emoji}
                  type="button"
                  onClick={() => pick(emoji)}
                  style={{ fontSize: 24, border: 'none', background: 'none' }}
                >
                  {emoji}
                </button>
              ))}
            </div>
          )}
        </div>
      ) : (
        <EmojiGrid skin={skin} onPick={pick} />
      )}
      {isChoosingSkin && (
        <div
          role="radiogroup"
          aria-label="肤色"
          style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}
        >
          {skinToneSamples.map((sample, index) => (
            <button
              key={sample}
              type="button"
              role="radio"
              aria-checked={skin === index + 1}
              aria-label={`肤色 ${index + 1}`}
              onClick={() => chooseSkin(index + 1)}
              style={{
                fontSize: 22,
                border: 'none',
                borderRadius: 6,
                background: skin === index + 1 ? '#E5E7EB' : 'none',
                padding: '2px 4px',
              }}
            >
              {sample}
            </button>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', borderTop: '1px solid #E5E7EB' }}>
        <button type="button" onClick={() => setTab('recent')} style={tabStyle(tab === 'recent')}>
          最近
        </button>
        <button type="button" onClick={() => setTab('all')} style={tabStyle(tab === 'all')}>
          表情
        </button>
        <span style={{ flex: 1 }} />
        {tab === 'all' && (
          <button
            type="button"
            aria-label="选择肤色"
            aria-expanded={isChoosingSkin}
            onClick={() => setChoosingSkin((open) => !open)}
            style={{ fontSize: 20, border: 'none', background: 'none', padding: '6px 8px' }}
          >
            {skinToneSamples[skin - 1]}
          </button>
        )}
        <button
          type="button"
          aria-label="删除"
          onClick={backspace}
          style={{ border: 'none', background: 'none', padding: '6px 12px' }}
        >
          <JxDuotoneGlyph name="backspace" size={22} color="#374151" />
        </button>
      </div>
    </div>
  );
}
