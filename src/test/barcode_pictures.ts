import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/** A grey-scale picture: one byte per pixel, 0 black, 255 white, row by row. */
export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

const wasmPath = (kind: 'reader' | 'writer') =>
  join(process.cwd(), 'node_modules', 'zxing-wasm', 'dist', kind, `zxing_${kind}.wasm`);

/** Outside a browser the modules get their bytes from disk instead of a URL. */
export function wasmBinaryOf(kind: 'reader' | 'writer'): ArrayBuffer {
  const bytes = readFileSync(wasmPath(kind));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

let isWriterReady = false;

async function qrModules(text: string): Promise<GreyPicture> {
  if (!isWriterReady) {
    await prepareZXingModule({ overrides: { wasmBinary: wasmBinaryOf('writer') }, fireImmediately: true });
    isWriterReady = true;
  }
  const written = await writeBarcode(text, { format: 'QRCode', scale: 1, withQuietZones: false });
  if (written.error) throw new Error(written.error);
  const { width, height, data } = written.symbol;
  return { width, height, pixels: Uint8Array.from(data) };
}

/** QR codes side by side on white, left to right, each module `scale` pixels, with quiet zones around. */
export async function qrPicture(
  texts: readonly string[],
  scale = 4,
  canvas?: { width: number; height: number },
) {
  const codes = await Promise.all(texts.map(qrModules));
  const quiet = 6 * scale;
  const naturalWidth = codes.reduce((sum, code) => sum + code.width * scale + quiet, quiet);
  const naturalHeight = Math.max(0, ...codes.map((code) => code.height * scale)) + 2 * quiet;
  const width = canvas?.width ?? naturalWidth;
  const height = canvas?.height ?? naturalHeight;
  const pixels = new Uint8Array(width * height).fill(255);
  let left = Math.floor((width - naturalWidth) / 2) + quiet;
  const top = Math.floor((height - naturalHeight) / 2) + quiet;
  for (const code of codes) {
    for (let y = 0; y < code.height * scale; y++) {
      for (let x = 0; x < code.width * scale; x++) {
        const module = code.pixels[Math.floor(y / scale) * code.width + Math.floor(x / scale)];
        pixels[(top + y) * width + left + x] = module;
      }
    }
    left += code.width * scale + quiet;
  }
  return { width, height, pixels } satisfies GreyPicture;
}

/** A 24-bit BMP file of the picture, rows bottom-up (the reader's decoder refuses top-down ones). */
export function bmpBytes(picture: GreyPicture): Uint8Array {
  const rowBytes = Math.ceil((picture.width * 3) / 4) * 4;
  const size = 54 + rowBytes * picture.height;
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set([0x42, 0x4d]);
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, picture.width, true);
  view.setInt32(22, picture.height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const grey = picture.pixels[(picture.height - 1 - y) * picture.width + x];
      bytes.fill(grey, 54 + y * rowBytes + x * 3, 54 + y * rowBytes + x * 3 + 3);
    }
  }
  return bytes;
}

/** RGBA pixels of the picture, as a canvas hands them over. */
export function rgbaPixels(picture: GreyPicture): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(picture.width * picture.height * 4);
  for (let index = 0; index < picture.pixels.length; index++) {
    rgba.fill(picture.pixels[index], index * 4, index * 4 + 3);
    rgba[index * 4 + 3] = 255;
  }
  return rgba;
}

/** A Y4M clip (4:2:0) repeating the picture, for a browser's fake camera; width and height must be even. */
export function y4mClip(picture: GreyPicture, frames: number): Uint8Array {
  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${picture.width} H${picture.height} F10:1 Ip A1:1 C420jpeg\n`,
  );
  const frameHeader = new TextEncoder().encode('FRAME\n');
  const chroma = new Uint8Array((picture.width / 2) * (picture.height / 2) * 2).fill(128);
  const frameSize = frameHeader.length + picture.pixels.length + chroma.length;
  const clip = new Uint8Array(header.length + frameSize * frames);
  clip.set(header);
  for (let frame = 0; frame < frames; frame++) {
    const offset = header.length + frame * frameSize;
    clip.set(frameHeader, offset);
    clip.set(picture.pixels, offset + frameHeader.length);
    clip.set(chroma, offset + frameHeader.length + picture.pixels.length);
  }
  return clip;
}
