import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { FileUtils } from '@/common/utils/file_utils';
import { createSlot } from '@/core/di/slot';
import { ImageActionUtils } from '@/core/image/image_action_utils';
import { debugLog } from '@/core/network/request_debug_log';
import { GalleryAccessDeniedError } from '@/core/platform/gallery_saver';
import { Platform } from '@/core/platform/platform';
import { JxBottomSheet } from '../kit/jx_bottom_sheet';
import { JxDuotoneGlyph } from '../kit/jx_duotone_glyph';
import { JxToast } from '../kit/jx_toast';

/**
 * What the viewer needs to save a picture or hand it to another app; the picture may be remote or local.
 * `ImageActionUtils` unless a test installs another.
 */
export interface ImageActions {
  /** A local file of the picture (a remote one is downloaded first). */
  localPath(source: string): Promise<string>;
  /** Completes once the picture is in the gallery; a refusal fails with `GalleryAccessDeniedError`. */
  saveToGallery(source: string): Promise<void>;
}

export const JxImageViewerActions = createSlot<ImageActions>('ImageViewerActions', ImageActionUtils);

function describe(error: unknown): string {
  return error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : `${String(error)}\n`;
}

export async function saveImageToGallery(url: string): Promise<void> {
  const loading = AppNavigator.showLoading('保存中…');
  try {
    await JxImageViewerActions.current.saveToGallery(url);
    JxToast.success('已保存到相册');
  } catch (error) {
    if (error instanceof GalleryAccessDeniedError) {
      JxToast.error('没有相册访问权限');
    } else {
      debugLog(`[JxImageViewer] save failed: ${describe(error)}`);
      JxToast.error('保存失败');
    }
  } finally {
    AppNavigator.hideLoading(loading);
  }
}

function baseName(path: string): string {
  const name = path.split(/[/\\]/).at(-1) ?? '';
  return name === '' ? 'image.jpg' : name;
}

export async function shareImageWithOtherApp(url: string): Promise<void> {
  const loading = AppNavigator.showLoading('准备中…');
  let path: string;
  try {
    path = await JxImageViewerActions.current.localPath(url);
  } catch (error) {
    debugLog(`[JxImageViewer] prepare share failed: ${describe(error)}`);
    JxToast.error('打开失败');
    AppNavigator.hideLoading(loading);
    return;
  }
  AppNavigator.hideLoading(loading);
  try {
    const fileName = baseName(path);
    const bytes = await Platform.localFiles.readBytes(path);
    await Platform.shareSheet.shareFile({
      fileName,
      bytes,
      mimeType: FileUtils.guessMimeFromPath(fileName) ?? 'image/*',
      subject: fileName,
    });
  } catch (error) {
    debugLog(`[JxImageViewer] share failed: ${describe(error)}`);
    JxToast.error('打开失败');
  }
}

function ActionRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '14px 16px',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        ...textCss(AppTextStyles.body1),
      }}
    >
      <JxDuotoneGlyph name={icon} size={22} color="#111827" />
      {label}
    </button>
  );
}

/** The long-press sheet: save to the gallery, or open in another app. */
export function showImageActions(url: string): Promise<unknown> {
  return AppNavigator.showBottomSheet(<ImageActionsSheet url={url} />);
}

function ImageActionsSheet({ url }: { url: string }) {
  const sheet = useEntry();
  const closeThen = (action: (url: string) => Promise<void>) => () => {
    if (sheet.close()) void action(url);
  };
  return (
    <JxBottomSheet heightFactor={0.85}>
      <ActionRow icon="download-simple" label="保存到相册" onTap={closeThen(saveImageToGallery)} />
      <ActionRow icon="arrow-square-out" label="其它应用打开" onTap={closeThen(shareImageWithOtherApp)} />
      <div style={{ height: 8 }} />
    </JxBottomSheet>
  );
}
