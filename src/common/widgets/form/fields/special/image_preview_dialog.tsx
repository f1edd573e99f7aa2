import { useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../../../kit/jx_duotone_glyph';
import { ZoomableImage } from '../../../viewers/jx_image_gallery_page';

/** The full-screen pager over the pictures of one field; any tap closes it. */
export function ImagePreviewDialog({
  urls,
  initialIndex,
}: {
  urls: readonly string[];
  initialIndex: number;
}) {
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const dialog = useEntry();
  const close = () => dialog.close();

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };
  const placePager = (element: HTMLDivElement | null) => {
    pager.current = element;
    if (element && element.scrollLeft === 0 && initialIndex > 0)
      element.scrollLeft = initialIndex * element.clientWidth;
  };

  return (
    <div
      data-testid="image-preview"
      onClick={close}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={placePager}
        onScroll={onScroll}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', minHeight: 0 }}
      >
        {urls.map((url, position) => (
          <ZoomableImage key={`${position}:${url}`} url={url} />
        ))}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          position: 'absolute',
          top: 'calc(8px + env(safe-area-inset-top, 0px))',
          right: 12,
          width: 36,
          height: 36,
          borderRadius: 18,
          border: 'none',
          background: 'rgba(0, 0, 0, 0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <JxDuotoneGlyph name="x" size={20} color="#FFFFFF" />
      </button>
      {urls.length >= 2 && (
        <div
          data-testid="image-preview-indicator"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          {urls.map((url, position) => (
            <span
              key={`${position}:${url}`}
              data-current={position === index || undefined}
              style={{
                width: position === index ? 18 : 6,
                height: 4,
                borderRadius: 2,
                background: position === index ? '#FFFFFF' : 'rgba(255, 255, 255, 0.4)',
                transition: 'width 150ms',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export function showImagePreview(urls: readonly string[], index: number): void {
  void AppNavigator.showDialog(<ImagePreviewDialog urls={urls} initialIndex={index} />, {
    barrierColor: 'rgba(0, 0, 0, 0.87)',
  });
}
