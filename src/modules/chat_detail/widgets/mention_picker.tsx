import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';
import { ImAvatar } from '@/common/widgets/kit/im_avatar';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { filterCandidates, insertMention, mentionQuery, type MentionCandidate } from '@/core/chat/mentions';
import type { TextEditingValue } from '../text_editing_model';
import type { ChatDetailController } from '../chat_detail_controller';

/** Who the "@" before the caret may name; none while composing, with a range selected or without a query. */
export function mentionMatches(
  value: TextEditingValue,
  candidates: readonly MentionCandidate[],
): { matches: MentionCandidate[]; start: number } | undefined {
  if (value.composing || value.selection.start !== value.selection.end) return undefined;
  const query = mentionQuery(value.text, value.selection.start);
  if (!query) return undefined;
  const matches = filterCandidates(candidates, query.query);
  return matches.length === 0 ? undefined : { matches, start: query.start };
}

/** Above the input of a group or direct chat: the people (and the AI) the "@" being typed may name. */
export const MentionPicker = observer(function MentionPicker({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const model = controller.textController;
  const sync = controller.imSync;
  if (!sync) return null;
  const found = mentionMatches(model.value, sync.mentionCandidates);
  if (!found) return null;
  const pick = (candidate: MentionCandidate) => {
    const caret = model.selection.start;
    const inserted = insertMention(model.text, found.start, caret, candidate);
    model.value = { text: inserted.text, selection: { start: inserted.caret, end: inserted.caret } };
    controller.setInputText(inserted.text);
  };
  return (
    <div
      data-testid="mention-picker"
      style={{ maxHeight: sh(200), overflowY: 'auto', background: '#FFFFFF', borderTop: '1px solid #E5E7EB' }}
    >
      {found.matches.map((candidate) => (
        <div
          key={candidate.id}
          role="option"
          aria-selected={false}
          data-testid="mention-candidate"
          // Keeps the field's focus and caret while the row is pressed.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => pick(candidate)}
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 16px' }}
        >
          {candidate.id === 'ai' ? (
            <span
              style={{
                width: 28,
                height: 28,
                borderRadius: 14,
                background: '#DBEAFE',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <JxDuotoneGlyph name="robot" size={16} color="#2563EB" />
            </span>
          ) : (
            <ImAvatar name={candidate.name} size={28} />
          )}
          <span style={textCss(AppTextStyles.body2)}>
            {candidate.id === 'ai' ? 'AI 助手' : candidate.name}
          </span>
        </div>
      ))}
    </div>
  );
});
