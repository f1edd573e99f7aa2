import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { AddressMapController } from '../address_map_controller';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The suggestion list over the top of the map, at most 280 high. */
export const AddressSuggestions = observer(function AddressSuggestions({
  controller,
}: {
  controller: AddressMapController;
}) {
  if (!controller.isShowingTips) return null;
  return (
    <div
      role="listbox"
      aria-label="搜索建议"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        maxHeight: 'min(280px, 100%)',
        overflowY: 'auto',
        background: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        zIndex: 2,
      }}
    >
      {controller.tips.map((tip, index) => (
        <div
          key={`${index}:${tip.name ?? ''}`}
          style={{ borderTop: index === 0 ? undefined : '1px solid #F3F4F6' }}
        >
          <JxTouchable onTap={() => controller.onSuggestionTap(tip)} ariaLabel={tip.name}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
              <JxDuotoneGlyph name="map-pin" size={18} color="#9CA3AF" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...textCss(AppTextStyles.body1), ...oneLine }}>{tip.name}</div>
                {tip.address ? (
                  <div style={{ ...textCss(AppTextStyles.caption), ...oneLine }}>{tip.address}</div>
                ) : null}
              </div>
            </div>
          </JxTouchable>
        </div>
      ))}
    </div>
  );
});
