import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type * as ZXingReader from 'zxing-wasm/reader';
import type { ZXingModuleOverrides } from 'zxing-wasm/reader';

type ReaderModule = typeof ZXingReader;

let overrides: ZXingModuleOverrides = {
  // Left alone, the library fetches its .wasm from a public CDN; ours ships in the build.
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};
let loading: Promise<ReaderModule> | undefined;

/** Tests and benchmarks outside a browser hand the module its bytes directly. */
export function setBarcodeReaderOverrides(next: ZXingModuleOverrides): void {
  overrides = next;
  loading = undefined;
}

/** The barcode reader's WebAssembly module, imported and compiled on first use. */
export function loadBarcodeReaderModule(): Promise<ReaderModule> {
  loading ??= import('zxing-wasm/reader').then(async (zxing) => {
    await zxing.prepareZXingModule({ overrides, fireImmediately: true });
    return zxing;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}
