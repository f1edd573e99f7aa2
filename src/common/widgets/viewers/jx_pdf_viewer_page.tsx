import { useEffect, useRef, useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { debugLog } from '@/core/network/request_debug_log';
import { Platform } from '@/core/platform/platform';
import { JxError } from '../kit/jx_error';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';
import {
  loadPdfDocument,
  PdfEngineLoadError,
  type PdfDocumentHandle,
  type PdfDocumentLoader,
  type PdfRenderTask,
} from './jx_pdf_document';
import type { JxViewerPageProps } from './jx_text_viewer_page';
import { JxCentered, JxViewerScaffold, shareLocalFile } from './jx_viewer_scaffold';

const pageGap = 8;
const fallbackWidth = 360;

/** One page: a placeholder of the page's shape, drawn once it scrolls near the screen. */
function PdfPageView({
  document,
  number,
  width,
}: {
  document: PdfDocumentHandle;
  number: number;
  width: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState(1.414);
  const [isNear, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const element = frame.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!isNear) return;
    let isCurrent = true;
    let task: PdfRenderTask | undefined;
    void (async () => {
      try {
        const page = await document.page(number);
        if (!isCurrent || !canvas.current) return;
        setRatio(page.height / page.width);
        task = page.render(canvas.current, (width / page.width) * (window.devicePixelRatio || 1));
        await task.promise;
      } catch (error) {
        if (isCurrent) debugLog(`[JxPdfViewer] page ${number} failed: ${String(error)}`);
      }
    })();
    return () => {
      isCurrent = false;
      task?.cancel();
    };
  }, [document, number, width, isNear]);

  return (
    <div
      ref={frame}
      data-testid="pdf-page"
      style={{ width, height: width * ratio, background: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.15)' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

export interface JxPdfViewerPageProps extends JxViewerPageProps {
  /** Tests pass a fake engine. */
  loader?: PdfDocumentLoader;
}

/** A local PDF, its pages one under the other at the screen's width. */
export function JxPdfViewerPage({ localPath, fileName, loader = loadPdfDocument }: JxPdfViewerPageProps) {
  const [document, setDocument] = useState<PdfDocumentHandle | undefined>();
  const [failure, setFailure] = useState<'broken' | 'engine' | undefined>();
  const [attempt, setAttempt] = useState(0);
  const [width, setWidth] = useState(fallbackWidth);
  // A double tap toggles between the screen's width and twice that; the body scrolls both ways when zoomed.
  const [zoom, setZoom] = useState(1);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const measured = body.current?.clientWidth ?? 0;
    if (measured > 0) setWidth(measured - 2 * pageGap);
  }, []);

  useEffect(() => {
    let opened: PdfDocumentHandle | undefined;
    let isCurrent = true;
    void (async () => {
      try {
        const bytes = await Platform.localFiles.readBytes(localPath);
        opened = await loader(bytes);
        if (isCurrent) setDocument(opened);
        else opened.destroy();
      } catch (error) {
        debugLog(`[JxPdfViewer] open failed: ${String(error)}`);
        if (isCurrent) setFailure(error instanceof PdfEngineLoadError ? 'engine' : 'broken');
      }
    })();
    return () => {
      isCurrent = false;
      opened?.destroy();
    };
  }, [localPath, loader, attempt]);

  return (
    <JxViewerScaffold
      title={fileName}
      onShare={() => void shareLocalFile(localPath, fileName, 'application/pdf')}
    >
      <div
        ref={body}
        data-testid="pdf-viewer-body"
        onDoubleClick={() => setZoom((current) => (current === 1 ? 2 : 1))}
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          background: '#F3F4F6',
          display: 'flex',
          flexDirection: 'column',
          alignItems: zoom === 1 ? 'center' : 'flex-start',
          gap: pageGap,
          padding: pageGap,
        }}
      >
        {document &&
          Array.from({ length: document.pageCount }, (_, index) => (
            <PdfPageView key={index} document={document} number={index + 1} width={width * zoom} />
          ))}
        {!document && failure === undefined && (
          <JxCentered>
            <JxMobiusLoader label="加载中..." />
          </JxCentered>
        )}
        {failure === 'engine' && (
          <JxCentered>
            <JxError
              message="加载失败"
              onRetry={() => {
                setFailure(undefined);
                setAttempt((count) => count + 1);
              }}
            />
          </JxCentered>
        )}
        {failure === 'broken' && (
          <JxCentered>
            <span style={textCss(AppTextStyles.body2)}>无法打开此文档</span>
          </JxCentered>
        )}
      </div>
    </JxViewerScaffold>
  );
}
