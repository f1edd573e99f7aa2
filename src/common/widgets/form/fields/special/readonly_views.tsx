import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { AddressInfo } from '@/core/form/address/address_info';
import { Platform } from '@/core/platform/platform';
import { JxBottomSheet } from '../../../kit/jx_bottom_sheet';
import { JxButton } from '../../../kit/jx_button';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { JxImage } from '../../../kit/jx_image';
import { JxToast } from '../../../kit/jx_toast';
import { JxTouchable } from '../../../kit/jx_touchable';
import { showImagePreview } from './image_preview_dialog';
import { isJsonMap, resolveImageUrl } from './image_value';

const accent = '#2563EB';
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The view of an absent value. */
export function EmptyValue() {
  return <span style={textCss(AppTextStyles.body1)}>-</span>;
}

function Wrap({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>;
}

/** Thumbnails that open the full-screen pager, or numbered chips when previews are off. */
export function ImageListDisplay({ value, showPreview }: { value: unknown; showPreview: boolean }) {
  const entries: unknown[] = Array.isArray(value) ? value : [];
  if (!showPreview && entries.length > 0) {
    return (
      <Wrap>
        {entries.map((_, position) => (
          <span
            key={position}
            style={{
              ...textCss(AppTextStyles.body2),
              padding: '2px 8px',
              borderRadius: 4,
              background: '#F3F4F6',
            }}
          >
            {`图${position + 1}`}
          </span>
        ))}
      </Wrap>
    );
  }
  const urls = entries.map(resolveImageUrl).filter((url): url is string => url !== undefined);
  if (urls.length === 0) return <EmptyValue />;
  return (
    <Wrap>
      {urls.map((url, position) => (
        <JxTouchable
          key={`${position}:${url}`}
          onTap={() => showImagePreview(urls, position)}
          ariaLabel={`图片 ${position + 1}`}
        >
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: 6,
              border: '1px solid #E5E7EB',
              overflow: 'hidden',
            }}
          >
            <JxImage url={url} width={72} height={72} fit="cover" radius={6} />
          </div>
        </JxTouchable>
      ))}
    </Wrap>
  );
}

export function buildImageDisplay(showPreview: boolean, value: unknown): ReactNode {
  return <ImageListDisplay value={value} showPreview={showPreview} />;
}

function fileName(entry: unknown): string {
  const name = isJsonMap(entry) ? entry.name : entry;
  return name === null || name === undefined || name === '' ? '文件' : String(name);
}

/** The names of the attached files, one row each. */
export function FileListDisplay({ value }: { value: unknown }) {
  const entries: unknown[] = Array.isArray(value) ? value : [];
  if (entries.length === 0) return <EmptyValue />;
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 6 }}>
      {entries.map((entry, position) => (
        <div key={position} style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <JxDuotoneGlyph name="file" size={16} color="#9CA3AF" />
          <span style={{ ...textCss(AppTextStyles.body2), ...twoLines }}>{fileName(entry)}</span>
        </div>
      ))}
    </div>
  );
}

/** One address: copy it, or open it on the location page when it has a point. */
export function AddressDetailSheet({ info }: { info: AddressInfo }) {
  const sheet = useEntry();
  const { close } = sheet;
  const copy = async () => {
    if (!close()) return;
    try {
      await Platform.clipboard.writeText(info.address);
      JxToast.success('已复制');
    } catch {
      JxToast.error('复制失败');
    }
  };
  const openMap = () =>
    void AppNavigator.closeOverlayThen(
      sheet,
      () => void AppNavigator.to('/address-view-map', { arguments: info }),
    );
  return (
    <JxBottomSheet heightFactor={0.85}>
      <div style={{ padding: '8px 16px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 16 }}>
          <JxDuotoneGlyph name="map-pin" size={20} color={accent} />
          <span style={textCss(AppTextStyles.body2)}>{info.address}</span>
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <JxButton
              label="复制地址"
              variant="outlined"
              width="100%"
              icon={<JxDuotoneGlyph name="copy" size={18} color={accent} />}
              onPressed={() => void copy()}
            />
          </div>
          {info.hasPoint && (
            <div style={{ flex: 1 }}>
              <JxButton
                label="进入地图"
                width="100%"
                icon={<JxDuotoneGlyph name="map-trifold" size={18} color="#FFFFFF" />}
                onPressed={openMap}
              />
            </div>
          )}
        </div>
      </div>
    </JxBottomSheet>
  );
}

/** A map is a stored `AddressInfo`; a non-empty text an address without point; anything else nothing. */
function addressOf(value: unknown): AddressInfo | undefined {
  if (isJsonMap(value)) return AddressInfo.fromMap(value);
  if (typeof value === 'string' && value !== '') return new AddressInfo({ address: value });
  return undefined;
}

export const AddressDisplay = observer(function AddressDisplay({ value }: { value: unknown }) {
  const info = addressOf(value);
  if (!info || info.address === '') return <EmptyValue />;
  return (
    <JxTouchable
      onTap={() => void AppNavigator.showBottomSheet(<AddressDetailSheet info={info} />)}
      ariaLabel={info.address}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ ...textCss({ ...AppTextStyles.body1, color: accent }), ...twoLines }}>
          {info.address}
        </span>
        <JxDuotoneGlyph name="caret-right" size={16} color={accent} />
      </div>
    </JxTouchable>
  );
});

export function buildAddressDisplay(value: unknown): ReactNode {
  return <AddressDisplay value={value} />;
}

export function buildFileDisplay(value: unknown): ReactNode {
  return <FileListDisplay value={value} />;
}
