// Draws the application's logos as PNG files: a rounded blue square with a white loop mark (app_logo.png) and the
// loop mark alone in blue on a transparent ground (app_logo_transparent.png). The loop follows the track that the
// full-page loader's runner travels. Run: npx tsx scripts/generate_logos.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { trackSegments } from '../src/common/widgets/kit/jx_mobius_motion.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const targetDir = join(root, 'public', 'assets', 'icon');

const blue = [0x25, 0x63, 0xeb];
const violet = [0x81, 0x8c, 0xf8];
const white = [0xff, 0xff, 0xff];

// --- PNG encoding -------------------------------------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- Geometry -----------------------------------------------------------------------------------------------------
// The loop in the loader's 112 × 68 design box: the loader's own track, two lobes joined by crossing lines.
const loopSegments = trackSegments;

function loopPolyline(steps = 64) {
  const points = [];
  for (const segment of loopSegments) {
    for (let i = 0; i < steps; i += 1) {
      const t = i / steps;
      if (segment.length === 2) {
        const [a, b] = segment;
        points.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
      } else {
        const [p0, p1, p2, p3] = segment;
        const u = 1 - t;
        const at = (k) =>
          u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k];
        points.push([at(0), at(1)]);
      }
    }
  }
  points.push(points[0]);
  return points;
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function distanceToPolyline(px, py, points) {
  let best = Infinity;
  for (let i = 0; i + 1 < points.length; i += 1)
    best = Math.min(best, distanceToSegment(px, py, points[i], points[i + 1]));
  return best;
}

/** Coverage of a pixel by a shape given as a signed distance (negative inside), with one pixel of smoothing. */
const coverage = (signedDistance) => Math.max(0, Math.min(1, 0.5 - signedDistance));

function roundedSquareDistance(x, y, size, radius) {
  const half = size / 2;
  const qx = Math.abs(x - half) - (half - radius);
  const qy = Math.abs(y - half) - (half - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function mix(a, b, t) {
  return a.map((value, i) => Math.round(value + (b[i] - value) * t));
}

/** Paints the loop mark scaled and offset from design units to pixels; `colourAt` gives the colour across the width. */
function paintLoop(image, width, height, scale, offsetX, offsetY, strokeWidth, colourAt) {
  const points = loopPolyline().map(([x, y]) => [x * scale + offsetX, y * scale + offsetY]);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const d = distanceToPolyline(x + 0.5, y + 0.5, points) - strokeWidth / 2;
      const alpha = coverage(d);
      if (alpha === 0) continue;
      const index = (y * width + x) * 4;
      const colour = colourAt(x / width);
      const baseAlpha = image[index + 3] / 255;
      const outAlpha = alpha + baseAlpha * (1 - alpha);
      for (let k = 0; k < 3; k += 1) {
        const blended = (colour[k] * alpha + image[index + k] * baseAlpha * (1 - alpha)) / (outAlpha || 1);
        image[index + k] = Math.round(blended);
      }
      image[index + 3] = Math.round(outAlpha * 255);
    }
  }
}

function appLogo(size) {
  const image = Buffer.alloc(size * size * 4);
  const radius = size * 0.22;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const alpha = coverage(roundedSquareDistance(x + 0.5, y + 0.5, size, radius));
      const index = (y * size + x) * 4;
      const colour = mix(blue, violet, ((x + y) / (2 * size)) * 0.35);
      image[index] = colour[0];
      image[index + 1] = colour[1];
      image[index + 2] = colour[2];
      image[index + 3] = Math.round(alpha * 255);
    }
  }
  const scale = (size * 0.72) / 78; // the loop spans x 17..95
  paintLoop(
    image,
    size,
    size,
    scale,
    size / 2 - 56 * scale,
    size / 2 - 34 * scale,
    size * 0.075,
    () => white,
  );
  return encodePng(size, size, image);
}

function transparentLogo(width) {
  const height = Math.round((width * 50) / 88);
  const image = Buffer.alloc(width * height * 4);
  const scale = width / 88; // 88 design units wide, centred on the 112-unit track
  paintLoop(image, width, height, scale, -12 * scale, -9 * scale, 7 * scale, (t) => mix(blue, violet, t));
  return encodePng(width, height, image);
}

mkdirSync(targetDir, { recursive: true });
writeFileSync(join(targetDir, 'app_logo.png'), appLogo(512));
writeFileSync(join(targetDir, 'app_logo_transparent.png'), transparentLogo(352));
console.log(`logos written to ${targetDir}`);
