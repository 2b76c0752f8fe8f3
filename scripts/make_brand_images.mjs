// Draws the brand's icon and splash mark as PNGs without an image library.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Bitwise CRC-32 with the reflected polynomial, working out each table entry as it goes. The final
 * >>> 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk: the length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Calls pixel with coordinates from 0 up to but not including 1, so a drawing works at any size:
 * at size 512, column 256 is x = 0.5. Each row takes size * 4 + 1 bytes, 385 for size 96.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter type; 0 means the bytes are stored unfiltered.
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6, RGBA, which matches the four bytes written per
  // pixel.
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const brand = [242, 107, 29, 255];
// A "Z" made of three strokes inside a circle.
function mark(x, y, bg) {
  const dx = x - 0.5,
    dy = y - 0.5;
  if (dx * dx + dy * dy > 0.45 * 0.45) return bg;
  // Top bar, bottom bar, then the diagonal, whose centre moves left as y grows: x = 0.7 at y =
  // 0.36 and about 0.39 at y = 0.64.
  const inZ =
    (y > 0.28 && y < 0.36 && x > 0.3 && x < 0.7) ||
    (y > 0.64 && y < 0.72 && x > 0.3 && x < 0.7) ||
    (y >= 0.36 && y <= 0.64 && Math.abs(x - 0.3 - (0.72 - y) * (0.4 / 0.36)) < 0.06);
  return inZ ? [255, 255, 255, 255] : brand;
}
writeFileSync(
  'assets/images/icon.png',
  png(512, (x, y) => mark(x, y, [255, 255, 255, 255])),
);
writeFileSync(
  'assets/images/splash.png',
  png(400, (x, y) => mark(x, y, [0, 0, 0, 0])),
);
writeFileSync(
  'assets/images/logo.png',
  png(256, (x, y) => mark(x, y, [0, 0, 0, 0])),
);

// Points inside a five-pointed star of outer radius r around (cx, cy).
function inStar(x, y, cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Starts at the top point, as y grows downwards; even corners are the tips, odd ones the inner
    // notches.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd rule: each edge crossed to the right of the point flips the result. The first test
    // skips horizontal edges, so yj - yi is not zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
// Two stacked coins, each with a rim and a star cut out: a silhouette the app tints with the brand's accent.
function starCoins(x, y) {
  const coins = [
    [0.62, 0.6, 0.3],
    [0.4, 0.42, 0.32],
  ];
  let pixel = [0, 0, 0, 0];
  for (const [cx, cy, r] of coins) {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r) continue;
    const rimGap = d > r * 0.78 && d < r * 0.86;
    // The later coin overwrites the earlier one, so its transparent rim gap and star also cut
    // through the coin behind.
    pixel = rimGap || inStar(x, y, cx, cy, r * 0.55) ? [0, 0, 0, 0] : [255, 255, 255, 255];
  }
  return pixel;
}
writeFileSync('assets/images/star_coins.png', png(120, starCoins));
// A yellow gift box with a red ribbon and bow.
function yellowGift(x, y) {
  const ribbon = [226, 61, 40, 255];
  const yellow = [255, 196, 37, 255];
  const lid = [255, 178, 0, 255];
  const bowL = Math.hypot((x - 0.38) / 0.12, (y - 0.2) / 0.08) < 1;
  const bowR = Math.hypot((x - 0.62) / 0.12, (y - 0.2) / 0.08) < 1;
  // Each bow loop is an ellipse with a smaller one cut out; the holes lie above the lid and end up
  // transparent.
  if ((bowL || bowR) && !(Math.hypot((x - 0.38) / 0.06, (y - 0.2) / 0.035) < 1 || Math.hypot((x - 0.62) / 0.06, (y - 0.2) / 0.035) < 1)) return ribbon;
  const inLid = x > 0.12 && x < 0.88 && y > 0.28 && y < 0.42;
  const inBox = x > 0.17 && x < 0.83 && y >= 0.42 && y < 0.9;
  if (!inLid && !inBox) return [0, 0, 0, 0];
  if (Math.abs(x - 0.5) < 0.06) return ribbon;
  return inLid ? lid : yellow;
}
writeFileSync('assets/images/yellow_gift.png', png(96, yellowGift));
