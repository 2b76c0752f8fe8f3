// Draws the brand's icon and splash mark as PNGs without an image library.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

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
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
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
