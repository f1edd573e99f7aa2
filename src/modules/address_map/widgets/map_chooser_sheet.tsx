import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { MapOption } from '../map_app_links';

/** "选择地图应用": one row per map app; a choice closes the sheet before the link is tried. */
export function MapChooserSheet({
  options,
  onChosen,
}: {
  options: readonly MapOption[];
  onChosen: (option: MapOption) => void;
}) {
  const sheet = useEntry();
  const choose = (option: MapOption) => {
    if (sheet.close()) onChosen(option);
  };
  return (
    <JxBottomSheet title="选择地图应用" heightFactor={0.85}>
      {options.map((option) => (
        <JxTouchable key={option.name} onTap={() => choose(option)} ariaLabel={option.name}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
            <JxDuotoneGlyph name="map-trifold" size={22} color="#2563EB" />
            <span style={textCss(AppTextStyles.body1)}>{option.name}</span>
          </div>
        </JxTouchable>
      ))}
      <div style={{ height: 8 }} />
    </JxBottomSheet>
  );
}

export function showMapChooser(options: readonly MapOption[], onChosen: (option: MapOption) => void): void {
  void AppNavigator.showBottomSheet(<MapChooserSheet options={options} onChosen={onChosen} />);
}
