// Pictures for the file centre: a PNG written chunk by chunk through zlib, and a JPEG from jpeg-js's encoder. Both
// draw the same kind of scene (sky, hills, a sun) so a person sees a picture rather than noise.
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

type Rgb = readonly [number, number, number];

/** The colour of the scene at (x, y) of a width × height picture, in a palette named by `hue` (0 to 1). */
function sceneColour(x: number, y: number, width: number, height: number, hue: number): Rgb {
  const horizon = height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 3 + hue * 6));
  const sunX = width * (0.25 + hue * 0.5);
  const sunY = height * 0.28;
  const radius = Math.min(width, height) * 0.1;
  if ((x - sunX) ** 2 + (y - sunY) ** 2 < radius ** 2) return [250, 204, 21];
  if (y < horizon) {
    const t = y / horizon;
    return [Math.round(96 + 80 * t), Math.round(165 + 50 * t), Math.round(250 - 20 * t)];
  }
  const t = (y - horizon) / (height - horizon);
  return [Math.round(34 + 40 * hue + 20 * t), Math.round(139 - 50 * t), Math.round(34 + 30 * t)];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the scene. */
export function scenePng(width: number, height: number, hue: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = sceneColour(x, y, width, height, hue);
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A baseline JPEG of the scene. */
export function sceneJpeg(width: number, height: number, hue: number, quality = 80): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = sceneColour(x, y, width, height, hue);
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return jpeg.encode({ width, height, data }, quality).data;
}
