// One entry of the record list's "更多" sheet: a tinted icon square, the title and, when disabled, the reason.
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';

export interface ListActionTileProps {
  readonly glyph: string;
  /** An icon spec of the button's own; replaces the glyph when not empty. */
  readonly iconText?: string;
  readonly color: string;
  readonly background: string;
  readonly title: string;
  readonly titleColor?: string;
  readonly disabledReason?: string;
  readonly enabled: boolean;
  /** Runs once the sheet holding the tile has closed. */
  readonly onTap: () => Promise<void> | void;
}

const grey = '#6B7280';

export function ListActionTile(props: ListActionTileProps) {
  const { enabled, disabledReason, title } = props;
  const iconColor = enabled ? props.color : grey;
  const sheet = useEntry();
  return (
    <JxTouchable
      disabled={!enabled}
      onTap={enabled ? () => void AppNavigator.closeOverlayThen(sheet, props.onTap) : undefined}
      ariaLabel={disabledReason === undefined ? title : `${title}，${disabledReason}`}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }} tabIndex={-1}>
        <span
          style={{
            width: 36,
            height: 36,
            borderRadius: 10,
            flex: 'none',
            background: enabled ? props.background : '#F3F4F6',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.iconText !== undefined && props.iconText !== '' ? (
            <JxAppIcon icon={props.iconText} size={20} color={iconColor} fallback="file-text" />
          ) : (
            <JxDuotoneGlyph name={props.glyph} size={20} color={iconColor} />
          )}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span
            style={{
              ...textCss(AppTextStyles.body1),
              fontWeight: 500,
              color: enabled ? (props.titleColor ?? '#111827') : grey,
            }}
          >
            {title}
          </span>
          {disabledReason !== undefined ? (
            <span style={{ ...textCss(AppTextStyles.caption), color: grey }}>{disabledReason}</span>
          ) : null}
        </span>
      </div>
    </JxTouchable>
  );
}
