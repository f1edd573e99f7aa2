import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { AddressMapController } from '../address_map_controller';

/** The rounded search row; the clear icon shows only while suggestions do. */
export const AddressSearchBar = observer(function AddressSearchBar({
  controller,
}: {
  controller: AddressMapController;
}) {
  return (
    <div style={{ flex: 'none', padding: '8px 16px', background: '#FFFFFF' }}>
      <div
        style={{
          height: 40,
          borderRadius: 20,
          background: '#F3F4F6',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
        }}
      >
        <JxDuotoneGlyph name="magnifying-glass" size={18} color="#9CA3AF" />
        <input
          aria-label="搜索地点"
          placeholder="搜索地点"
          value={controller.searchText}
          onChange={(event) => controller.onSearchChanged(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            ...textCss(AppTextStyles.body1),
          }}
        />
        {controller.isShowingTips && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => controller.onSearchChanged('')}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <JxDuotoneGlyph name="x-circle" size={18} color="#9CA3AF" />
          </button>
        )}
      </div>
    </div>
  );
});
