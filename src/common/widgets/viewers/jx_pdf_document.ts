import { libraryLoad } from '@/common/utils/library_load';

/** One page of an opened PDF, drawn into a canvas at a scale. */
export interface PdfPageHandle {
  /** Width and height at scale 1, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** One canvas takes one drawing at a time: cancel the running one before drawing again. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
}

export interface PdfRenderTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  page(number: number): Promise<PdfPageHandle>;
  destroy(): void;
}

export type PdfDocumentLoader = (bytes: Uint8Array) => Promise<PdfDocumentHandle>;

/** A folder of pdf.js's data that the build ships under "pdfjs/", as the absolute address the engine needs. */
function dataFolder(name: string): string {
  return new URL(`${import.meta.env.BASE_URL}pdfjs/${name}/`, document.baseURI).href;
}

/**
 * What the engine fetches from the app's own origin while it reads: the predefined CMaps (a Chinese font that is not
 * embedded, such as STSong-Light with UniGB-UCS2-H, draws nothing without them), the standard fonts, the image
 * decoders (JPEG 2000 and JBIG2 pictures) and the colour profile.
 */
export function pdfDataOptions() {
  return {
    cMapUrl: dataFolder('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: dataFolder('standard_fonts'),
    wasmUrl: dataFolder('wasm'),
    iccUrl: dataFolder('iccs'),
  };
}

/**
 * The PDF engine, loaded on first use so that only the viewer pays for it. The legacy build runs on the older
 * WebViews of Android devices; Vite bundles its worker as an asset and hands over its address.
 */
const loadEngine = libraryLoad(() =>
  Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]),
);

/** The engine's code could not be fetched: the document itself may be fine, and a retry may fetch it. */
export class PdfEngineLoadError extends Error {
  override readonly name = 'PdfEngineLoadError';
}

export const loadPdfDocument: PdfDocumentLoader = async (bytes) => {
  const [pdfjs, worker] = await loadEngine().catch((error: unknown) => {
    throw new PdfEngineLoadError('the PDF engine failed to load', { cause: error });
  });
  if (pdfjs.GlobalWorkerOptions.workerSrc === '') pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false, ...pdfDataOptions() });
  const document = await task.promise;
  return {
    pageCount: document.numPages,
    async page(number) {
      const page = await document.getPage(number);
      const viewport = page.getViewport({ scale: 1 });
      return {
        width: viewport.width,
        height: viewport.height,
        render(canvas, scale) {
          const scaled = page.getViewport({ scale });
          canvas.width = Math.floor(scaled.width);
          canvas.height = Math.floor(scaled.height);
          const task = page.render({ canvas, viewport: scaled });
          return { promise: task.promise, cancel: () => task.cancel() };
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
};
