import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { sh, sr } from '@/common/theme/screen_scale';
import type { LiveScan } from '@/core/platform/live_barcode_scanner';
import { Platform } from '@/core/platform/platform';
import { JxAppBar } from '../../kit/jx_app_bar';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '../../kit/jx_duotone_glyph';
import { JxToast } from '../../kit/jx_toast';
import { JxTouchable } from '../../kit/jx_touchable';
import './scan_live_page.css';

/** The first usable code of a detection event: its raw value trimmed, when not empty. */
export function firstScannedValue(rawValues: readonly (string | null)[]): string | undefined {
  for (const raw of rawValues) {
    const value = (raw ?? '').trim();
    if (value !== '') return value;
  }
  return undefined;
}

/**
 * The back camera, full screen; pops with the first code read, or with nothing when closed. The handled flag is set
 * by whatever ends the page first (a code, the close button, leaving), so a later detection never pops the page
 * beneath it.
 */
export const ScanLivePage = observer(function ScanLivePage() {
  const { close } = useEntry();
  const preview = useRef<HTMLDivElement>(null);
  const isHandled = useRef(false);

  const finish = (value?: string) => {
    if (isHandled.current) return;
    isHandled.current = true;
    close(value);
  };

  useEffect(() => {
    isHandled.current = false;
    let scan: LiveScan | undefined;
    let isLeft = false;
    const onCodes = (rawValues: readonly (string | null)[]) => {
      const value = firstScannedValue(rawValues);
      if (value !== undefined) finish(value);
    };
    Platform.liveBarcodeScanner.start(preview.current!, onCodes).then(
      (started) => {
        if (isLeft) void started.release();
        else scan = started;
      },
      (error: unknown) => {
        console.warn('[ScanLivePage] the camera did not start', error);
        if (isLeft) return;
        JxToast.error('无法使用相机');
        finish();
      },
    );
    return () => {
      isLeft = true;
      isHandled.current = true;
      void scan?.release();
    };
    // The page starts its scanner once; `finish` only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <JxAppBar
        titleView={<span style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 600 }}>扫一扫</span>}
        backgroundColor="#000000"
        showDivider={false}
        leading={
          <JxTouchable onTap={() => finish()} ariaLabel="关闭">
            <JxDuotoneGlyph name="x" size={sr(24)} color="#FFFFFF" />
          </JxTouchable>
        }
      />
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <div ref={preview} data-testid="scan-preview" style={{ position: 'absolute', inset: 0 }} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: sh(48),
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: 14,
          }}
        >
          将条码/二维码放入框内
        </div>
      </div>
    </div>
  );
});
