import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import type { FilePickerEntryChoice } from '@/core/file_picker/file_picker_sheets';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxTouchable } from '../kit/jx_touchable';

const EntryButton = observer(function EntryButton(props: { icon: string; label: string; onTap: () => void }) {
  return (
    <JxTouchable onTap={props.onTap} borderRadius={12} style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '20px 0',
          borderRadius: 12,
          background: '#F3F4F6',
        }}
      >
        <JxDuotoneGlyph name={props.icon} size={sr(32)} color="#2563EB" />
        <span style={textCss(AppTextStyles.body1)}>{props.label}</span>
      </div>
    </JxTouchable>
  );
});

/** Asks where to pick from; closes with "center", "local", or nothing when dismissed. */
export const FilePickerEntrySheet = observer(function FilePickerEntrySheet({ title }: { title: string }) {
  const { close } = useEntry();
  const choose = (choice: FilePickerEntryChoice) => close(choice);
  return (
    <JxBottomSheet title={title}>
      <div style={{ display: 'flex', gap: 12, padding: 16 }}>
        <EntryButton icon="folder-open" label="文件中心" onTap={() => choose('center')} />
        <EntryButton icon="file-arrow-up" label="本地文件" onTap={() => choose('local')} />
      </div>
    </JxBottomSheet>
  );
});
