import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sr } from '@/common/theme/screen_scale';
import type {
  FileCenterPickerController,
  FileOriginFilter,
} from '@/core/file_picker/file_center_picker_controller';
import { tint } from './file_center_picker_row';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxTouchable } from '../kit/jx_touchable';

interface OriginFilter {
  readonly key: FileOriginFilter;
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

const originFilters: readonly OriginFilter[] = [
  { key: 'aiGenerated', label: 'AI 生成', icon: 'sparkle', color: '#7C3AED' },
  { key: 'chatFile', label: '聊天文件', icon: 'chat-circle-dots', color: '#0EA5E9' },
  { key: 'chatVoice', label: '聊天语音', icon: 'microphone', color: '#10B981' },
  { key: 'formFile', label: '表单文件', icon: 'file-text', color: '#FA8C16' },
];

const FilterChip = observer(function FilterChip(props: {
  label: string;
  icon: string;
  color: string;
  isOn: boolean;
  onTap: () => void;
}) {
  const { label, icon, color, isOn, onTap } = props;
  const grey = '#6B7280';
  return (
    <JxTouchable onTap={onTap} borderRadius={16} style={{ flex: 'none' }}>
      <div
        data-chip={label}
        data-on={isOn ? 'true' : 'false'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '5px 10px',
          borderRadius: 16,
          background: isOn ? tint(color, 0.1) : '#FFFFFF',
          boxShadow: `inset 0 0 0 1px ${isOn ? color : '#E5E7EB'}`,
        }}
      >
        <JxDuotoneGlyph name={icon} size={sr(14)} color={isOn ? color : grey} />
        <span
          style={{
            ...textCss({ ...AppTextStyles.caption, color: isOn ? color : grey }),
            fontWeight: isOn ? 600 : 400,
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </div>
    </JxTouchable>
  );
});

/** Starred first, then the origins; each tap reloads from page 1, and several may be on together. */
export const FileCenterPickerFilters = observer(function FileCenterPickerFilters({
  controller,
}: {
  controller: FileCenterPickerController;
}) {
  return (
    <div
      data-testid="file-filters"
      style={{
        flex: 'none',
        display: 'flex',
        gap: 8,
        padding: '4px 16px 8px',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      <FilterChip
        label="已收藏"
        icon="star"
        color="#D97706"
        isOn={controller.isStarredOnly}
        onTap={() => void controller.toggleStarred()}
      />
      {originFilters.map((filter) => (
        <FilterChip
          key={filter.key}
          label={filter.label}
          icon={filter.icon}
          color={filter.color}
          isOn={controller.activeFilters.has(filter.key)}
          onTap={() => void controller.toggleFilter(filter.key)}
        />
      ))}
    </div>
  );
});
