import type { ReactNode } from 'react';
import { JxIconButton } from '../kit/jx_icon_button';
import { FileUtils } from '@/common/utils/file_utils';
import { debugLog } from '@/core/network/request_debug_log';
import { Platform } from '@/core/platform/platform';
import { JxAppBar } from '../kit/jx_app_bar';
import { JxBackButton } from '../kit/jx_back_button';

export const shareActionLabel = '通过其他应用打开';

/** Hands one local file to the system share sheet, the file name as subject. */
export async function shareLocalFile(
  localPath: string,
  fileName: string,
  mimeType?: string | null,
): Promise<void> {
  try {
    const bytes = await Platform.localFiles.readBytes(localPath);
    await Platform.shareSheet.shareFile({
      fileName,
      bytes,
      mimeType: mimeType ?? FileUtils.guessMimeFromPath(fileName) ?? 'application/octet-stream',
      subject: fileName,
    });
  } catch (error) {
    debugLog(`[JxFileShare] share failed: ${String(error)}`);
  }
}

export interface JxViewerScaffoldProps {
  title: string;
  /** The share action; none hides it. */
  onShare?: () => void;
  children: ReactNode;
}

/** The page of a file viewer: white, the kit's app bar with the file name, back and the share action. */
export function JxViewerScaffold({ title, onShare, children }: JxViewerScaffoldProps) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <JxAppBar
        title={title}
        leading={<JxBackButton />}
        actions={
          onShare
            ? [<JxIconButton key="share" label={shareActionLabel} glyph="share-network" onTap={onShare} />]
            : []
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/** The centred loader and failure views of the viewers share this frame. */
export function JxCentered({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
      {children}
    </div>
  );
}
