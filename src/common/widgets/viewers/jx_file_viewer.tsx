import type { ComponentType } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { detachedViewContext, type ViewContext } from '@/common/navigation/view_context';
import { FileUtils, type FileType } from '@/common/utils/file_utils';
import { Container } from '@/core/di/container';
import { InternalAuth } from '@/core/network/internal_auth';
import { QuickSidebarController } from '@/core/quick_sidebar/quick_sidebar_controller';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import type { FileModel } from '@/models/file_model';
import { FileOpenSlot } from './file_open_slot';
import { latePart } from '../kit/jx_late_part';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';
import { showJxFilePreviewPage } from './jx_file_preview_page';
import { imageViewerDialogOptions, type ImageViewerPageProps } from './jx_image_viewer_dialog';
import { JxCentered, JxViewerScaffold } from './jx_viewer_scaffold';

export interface JxFileOpenOptions {
  mimeType?: string | null;
  /** Expected size in bytes. */
  size?: number | null;
  /** The audio files around the opened one, and its position among them: audio only. */
  audioQueue?: readonly FileModel[] | null;
  audioIndex?: number | null;
}

/** Opens the paged reader on a local ".txt" file; completes when it closes. */
export type TextReaderOpener = (localPath: string, fileName: string) => Promise<void>;

function isRemote(value: string): boolean {
  return value.startsWith('http');
}

const openTextReader: TextReaderOpener = async (localPath, fileName) => {
  const Reader = lateViewerPages.reader;
  await AppNavigator.toPage(<Reader localPath={localPath} fileName={fileName} />);
};

let textReaderOpener: TextReaderOpener = openTextReader;

/**
 * The one road by which the app opens a file: audio to the player, images to the image viewer, PDF, spreadsheet,
 * markdown and text to their viewers, everything else (and previewable files not yet downloaded) to the download
 * page. Every non-audio file opened is remembered in the quick side bar.
 */
export const JxFileViewer = {
  /** Tests replace the paged text reader; undefined restores it. */
  installTextReader(opener: TextReaderOpener | undefined): void {
    textReaderOpener = opener ?? openTextReader;
  },

  /**
   * `url` is an absolute URL, a gateway path beginning "/files/" or a local path. Completes when the page it opened
   * closes; at once for audio and when nothing opened.
   */
  async open(
    context: ViewContext | undefined,
    fileName: string | null | undefined,
    url: string,
    options: JxFileOpenOptions = {},
  ): Promise<void> {
    const view = context ?? detachedViewContext;
    // A gateway path that leaves the gateway ("/files/../…") opens nothing, never the path as it stands.
    const resolved = FileUtils.resolveGatewayUrl(url);
    if (resolved === null) return;
    const name = fileName ?? resolved.slice(resolved.lastIndexOf('/') + 1);
    // A signed link ends in its query, so the name is the second place to read the kind from.
    const mimeType =
      options.mimeType ?? FileUtils.guessMimeFromPath(resolved) ?? FileUtils.guessMimeFromPath(name);
    const kind = FileUtils.getType(mimeType);

    if (kind === 'audio') {
      const queue = options.audioQueue;
      const routeArguments =
        queue && queue.length > 0
          ? { queue, index: options.audioIndex ?? undefined }
          : { source: resolved, fileName: name };
      void AppNavigator.to('/music-player', { arguments: routeArguments });
      return;
    }

    Container.maybeFind(QuickSidebarController)?.recordFile({
      source: resolved,
      fileName: name,
      mimeType: mimeType ?? '',
      size: options.size,
    });

    if (kind === 'image') {
      const cached = isRemote(resolved) ? await findCachedFile(resolved, options.size) : undefined;
      if (!view.isMounted()) return;
      const Viewer = lateViewerPages.image;
      await AppNavigator.showDialog(
        <Viewer url={cached ?? resolved} heroTag={resolved} fileName={name} />,
        imageViewerDialogOptions,
      );
      return;
    }
    await openNonImage(view, name, mimeType, options.size, resolved);
  },
};

FileOpenSlot.install((context, fileName, url, options) => JxFileViewer.open(context, fileName, url, options));

async function openNonImage(
  view: ViewContext,
  fileName: string,
  mimeType: string | null,
  size: number | null | undefined,
  url: string,
): Promise<void> {
  const kind = FileUtils.getType(mimeType);
  if (FileUtils.isPreviewable(mimeType)) {
    if (!isRemote(url)) return openPreviewPage(fileName, url, kind);
    const cached = await findCachedFile(url, size);
    if (!view.isMounted()) return;
    if (cached === undefined) return showJxFilePreviewPage(fileName, mimeType, size, url);
    return openPreviewPage(fileName, cached, kind);
  }
  if (!isRemote(url)) return showJxFilePreviewPage(fileName, mimeType, size, url, { localPath: url });
  const cached = await findCachedFile(url, size);
  if (!view.isMounted()) return;
  return showJxFilePreviewPage(fileName, mimeType, size, url, { localPath: cached });
}

/**
 * A viewer page, loaded when a file of its kind is first opened (the viewers carry the PDF, spreadsheet and markdown
 * libraries, which the start of the app does not need); code that did not come fails under the file's name.
 */
function viewerPage<P extends { readonly fileName: string }>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  return latePart(load, {
    placeholder: <JxMobiusLoader label="加载中..." />,
    frame: (content, { fileName }) => (
      <JxViewerScaffold title={fileName}>
        <JxCentered>{content}</JxCentered>
      </JxViewerScaffold>
    ),
  });
}

/** The viewer pages a file opens, by its kind; any other previewable kind opens the text page. */
export const lateViewerPages = {
  image: viewerPage<ImageViewerPageProps & { readonly fileName: string }>(
    async () => (await import('./jx_image_viewer')).ImageViewerPage,
  ),
  pdf: viewerPage(async () => (await import('./jx_pdf_viewer_page')).JxPdfViewerPage),
  excel: viewerPage(async () => (await import('./jx_excel_viewer_page')).JxExcelViewerPage),
  markdown: viewerPage(async () => (await import('./jx_markdown_preview_page')).JxMarkdownPreviewPage),
  text: viewerPage(async () => (await import('./jx_text_viewer_page')).JxTextViewerPage),
  /** The paged reader of ".txt" files. */
  reader: viewerPage(async () => (await import('../text_reader/text_reader_page')).TextReaderFilePage),
};

async function openPreviewPage(fileName: string, localPath: string, kind: FileType): Promise<void> {
  // Before the first route there is no navigator to push onto.
  if (AppNavigator.entries.length === 0) return;
  const ownPage =
    kind === 'pdf' || kind === 'excel' || kind === 'markdown' ? lateViewerPages[kind] : undefined;
  if (ownPage === undefined && localPath.toLowerCase().endsWith('.txt')) {
    await textReaderOpener(localPath, fileName);
    return;
  }
  const Page = ownPage ?? lateViewerPages.text;
  await AppNavigator.toPage(<Page localPath={localPath} fileName={fileName} />);
}

/** The cached copy of a remote file; protected service files never have one. */
async function findCachedFile(url: string, size: number | null | undefined): Promise<string | undefined> {
  if (InternalAuth.isProtectedFile(url)) return undefined;
  try {
    return await FilePreviewCache.find(url, size);
  } catch {
    return undefined;
  }
}
