import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { AddressMapController } from '../address_map_controller';

export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The chosen address (or the hint to move the map) and "确认位置". */
export const AddressBottomPanel = observer(function AddressBottomPanel({
  controller,
}: {
  controller: AddressMapController;
}) {
  const address = controller.selection?.address ?? '';
  const isPoi = controller.highlightedPoiId !== undefined;
  return (
    <div
      style={{
        flex: 'none',
        background: '#FFFFFF',
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, marginBottom: 12 }}>
        {address !== '' ? (
          <>
            <JxDuotoneGlyph name="map-pin" size={22} color={isPoi ? '#2563EB' : '#EF4444'} />
            <span data-testid="address-selection" style={{ ...textCss(AppTextStyles.body1), ...twoLines }}>
              {address}
            </span>
          </>
        ) : (
          <span style={textCss(AppTextStyles.body2)}>移动地图以选择位置</span>
        )}
      </div>
      <JxButton label="确认位置" width="100%" height={44} onPressed={() => controller.onConfirm()} />
    </div>
  );
});
