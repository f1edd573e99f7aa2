// The browser's barcode reader on one 1280×720 camera frame, with and without a QR code in it: the median and the
// 95th percentile of a decode, against a 60 Hz frame budget. The live scanner decodes one frame at a time in a
// worker, so a ratio above 1 means it skips frames, not that the page stutters.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { qrPicture, rgbaPixels, wasmBinaryOf, type GreyPicture } from '../src/test/barcode_pictures';
import { figuresLine, sized, type BenchOptions } from './bench_support';

const WIDTH = 1280;
const HEIGHT = 720;
const FRAME_BUDGET_MS = 1000 / 60;

/** A frame without a code: a soft gradient with some texture, as a blank wall looks to a camera. */
function emptyFrame(): GreyPicture {
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) pixels[y * WIDTH + x] = 120 + ((x + y) % 64) + ((x * 7 + y * 13) % 5);
  }
  return { width: WIDTH, height: HEIGHT, pixels };
}

async function timings(picture: GreyPicture, runs: number): Promise<{ samples: number[]; found: string }> {
  const frame = { width: picture.width, height: picture.height, data: rgbaPixels(picture) };
  let found = '';
  const samples: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const at = performance.now();
    const results = await readBarcodes(frame as unknown as ImageData, { formats: [] });
    const elapsed = performance.now() - at;
    if (run > 0) samples.push(elapsed); // the first decode warms the module up
    found = results.map((result) => result.text).join(',');
  }
  return { samples, found };
}

export default async function barcodeFrame(options: BenchOptions): Promise<void> {
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinaryOf('reader') }, fireImmediately: true });
  const frames: [string, GreyPicture][] = [
    ['with a QR code', await qrPicture(['BENCH-2048'], 8, { width: WIDTH, height: HEIGHT })],
    ['without a code', emptyFrame()],
  ];
  for (const [name, picture] of frames) {
    const { samples, found } = await timings(picture, sized(options, 40, 1));
    console.log(
      `${figuresLine(`barcode frame ${WIDTH}×${HEIGHT}, ${name}`, samples, FRAME_BUDGET_MS)}  read "${found}"`,
    );
  }
}
