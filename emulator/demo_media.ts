// The emulator's own demo pictures. The fixtures name their images on a host no test machine
// reaches; the emulator draws a small picture for each name instead and points the data at it.
import { constants, crc32, deflateSync } from 'node:zlib';

/** Where the fixtures' pictures and files nominally live. */
export const FIXTURE_MEDIA_HOST = 'https://media.zestoria.example/';

/** Longest name `/media/<name>` answers; the fixtures' longest is about 40. */
const MAX_NAME = 120;
/**
 * A name starts with a letter or digit and holds no slash, and its one dot stands before the
 * extension, so it can't form a path. mediaName has to stay within this pattern, or the data would
 * point at pictures demoMedia refuses.
 */
const NAME_RE = /^[a-z0-9][a-z0-9_-]*\.(png|pdf)$/;

/**
 * `https://media.zestoria.example/menu/pizza/pepperoni_thumb.jpg` -> `menu-pizza-pepperoni_thumb.png`:
 * the folders are kept in the name (`brand/logo` and `night/logo` are different pictures), a PDF
 * stays a PDF, everything else becomes a PNG. Null for an address on another host.
 */
export function mediaName(url: string): string | null {
  // The constant ends in a slash, so a longer host that merely begins the same way isn't taken for
  // this one.
  if (!url.startsWith(FIXTURE_MEDIA_HOST)) return null;
  const path = url.slice(FIXTURE_MEDIA_HOST.length).split(/[?#]/)[0] ?? '';
  const dot = path.lastIndexOf('.');
  // A dot counts only after the last slash: in "a.b/logo" it belongs to the folder, and the file
  // has no extension. With neither dot nor slash both indexes are -1, and the comparison is false
  // as it should be.
  const ext = dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
  // The order matters. Lower-casing comes first because the next classes know only small letters,
  // and dashes are folded after the replacements that create them. The final trim makes the stem
  // start with a letter or digit, as NAME_RE demands.
  const stem = (dot > path.lastIndexOf('/') ? path.slice(0, dot) : path)
    .toLowerCase()
    .replace(/\//g, '-')
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[-_]+|[-_]+$/g, '');
  // A path with no usable character, such as one wholly in Cyrillic, leaves an empty stem and gets
  // the name "picture".
  const name = `${stem || 'picture'}.${ext === 'pdf' ? 'pdf' : 'png'}`;
  // Cutting to 116 characters leaves room for the dot and three-letter extension, so the result is
  // exactly 120 long. Two long names that agree in their first 116 characters end up as the same
  // picture.
  return name.length <= MAX_NAME ? name : `${name.slice(0, MAX_NAME - 4)}.${ext === 'pdf' ? 'pdf' : 'png'}`;
}

/**
 * Rewrites, in place, every string of `data` on the fixtures' media host to the same picture
 * served by the emulator at `baseUrl` ("http://127.0.0.1:<port>"). Returns how many it changed.
 */
export function localizeMedia(data: unknown, baseUrl: string): number {
  const base = baseUrl.replace(/\/+$/, '');
  let changed = 0;
  // fix and walk call each other: fix returns a replacement for a string, while for anything else
  // it lets walk change the contents and returns the same value. The caller stores the result,
  // because a string can't be changed in place.
  const fix = (v: unknown): unknown => {
    if (typeof v !== 'string') {
      walk(v);
      return v;
    }
    const name = mediaName(v);
    if (name === null) return v;
    changed++;
    return `${base}/media/${name}`;
  };
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) for (let i = 0; i < v.length; i++) v[i] = fix(v[i]);
    else if (typeof v === 'object' && v !== null) {
      const o = v as Record<string, unknown>;
      for (const k of Object.keys(o)) o[k] = fix(o[k]);
    }
  };
  // The walk starts with the container, so a bare string passed as data is left alone and the
  // count is 0.
  walk(data);
  return changed;
}

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

// Pictures are a pure function of their name, so one drawing serves every emulator in the process.
const cache = new Map<string, MediaFile>();
/**
 * Bounds the memory a long-running process spends on drawn files; the entry drawn first makes way.
 */
const CACHE_LIMIT = 400;

/** Whether `/media/<name>` has a file: what `mediaName` makes, nothing that reaches outside the folder. */
export const isDemoMediaName = (name: string): boolean => name.length <= MAX_NAME && NAME_RE.test(name);

/** The file `/media/<name>` answers, or null for a name that is no demo picture or file. */
export function demoMedia(name: string): MediaFile | null {
  // Checked before the cache and the drawing, so refused names take up no cache entries.
  if (!isDemoMediaName(name)) return null;
  const hit = cache.get(name);
  if (hit) return hit;
  const file: MediaFile = name.endsWith('.pdf') ? { contentType: 'application/pdf', body: demoPdf(name) } : { contentType: 'image/png', body: demoPicture(name) };
  // A Map iterates in insertion order, so its first key is the oldest entry. A hit doesn't move an
  // entry back, so a popular picture is dropped in its turn and simply drawn again.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(name, file);
  return file;
}

// ---------------------------------------------------------------- drawing

type Rgb = readonly [number, number, number];
/** Signed distance in pixels: below 0 inside the shape. */
type Sdf = (x: number, y: number) => number;
/**
 * A shape is a distance function plus the rectangle in which paint bothers to evaluate it. A box
 * that is too small cuts the shape off; one that is too large only costs time.
 */
interface Shape {
  sd: Sdf;
  /** x0, y0, x1, y1: nothing of the shape lies outside. */
  box: readonly [number, number, number, number];
}

/**
 * Expects "#rrggbb": '#c8873f' gives [200, 135, 63].
 */
const hex = (s: string): Rgb => [parseInt(s.slice(1, 3), 16), parseInt(s.slice(3, 5), 16), parseInt(s.slice(5, 7), 16)];
/**
 * Returns a at t = 0 and b at t = 1, without rounding. t isn't clamped here, so callers pass
 * values within 0..1.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Takes the hue in degrees and the other two as 0..1, and returns unrounded channels in 0..255.
 * For hsl(0, 1, 0.5) a is 0.5: f(0) gives 255 * (0.5 + 0.5) = 255, f(8) and f(4) give 0, which is
 * pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

/** Seeded random numbers in [0, 1): the same name always draws the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product would exceed the integers a double
    // holds exactly and lose the low bits the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned and the divisor is 2^32, so the result never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const circle = (cx: number, cy: number, r: number): Shape => ({
  sd: (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: [cx - r, cy - r, cx + r, cy + r],
});

/**
 * The radius runs to the middle of the band, which reaches width / 2 to either side. The box
 * allows a full width, a little more than needed.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => ({
  sd: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
});

function ellipse(cx: number, cy: number, a: number, b: number, angle = 0): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  // The longer half-axis is used in both directions, so the box holds the ellipse at any angle.
  const m = Math.max(a, b);
  return {
    sd: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      // The pixel is turned into the ellipse's own axes and divided by the half-axes, which puts
      // the edge at length 1. Multiplying by the shorter half-axis below gives pixels only
      // roughly: with a = 10 and b = 5, a point 2 beyond the long end gets 0.2 * 5 = 1. The edge
      // itself stays exact.
      const u = (dx * c + dy * s) / a;
      const v = (-dx * s + dy * c) / b;
      return (Math.hypot(u, v) - 1) * Math.min(a, b);
    },
    box: [cx - m, cy - m, cx + m, cy + m],
  };
}

function roundRect(cx: number, cy: number, hw: number, hh: number, r: number): Shape {
  return {
    sd: (x, y) => {
      // qx and qy measure how far the pixel lies beyond the rectangle shrunk by r. Outside, the
      // first term below is the distance to it; inside, the second is the negative distance to the
      // nearest side. Subtracting r rounds the corners, so r must not exceed hw or hh.
      const qx = Math.abs(x - cx) - hw + r;
      const qy = Math.abs(y - cy) - hh + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [cx - hw, cy - hh, cx + hw, cy + hh],
  };
}

function capsule(x1: number, y1: number, x2: number, y2: number, r: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // When both ends coincide the squared length is 0; the 1 avoids 0 / 0, and the shape becomes a
  // plain circle.
  const len2 = dx * dx + dy * dy || 1;
  return {
    sd: (x, y) => {
      // t is the pixel's projection onto the segment, 0 at the first end and 1 at the second.
      // Clamping it gives the round ends.
      const t = clamp01(((x - x1) * dx + (y - y1) * dy) / len2);
      return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - r;
    },
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
  };
}

/** Part of an annulus between radii r0..r1 and angles a0..a1 (radians, a0 < a1). */
function sector(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): Shape {
  const mid = (a0 + a1) / 2;
  const half = (a1 - a0) / 2;
  return {
    sd: (x, y) => {
      const r = Math.hypot(x - cx, y - cy);
      let d = Math.atan2(y - cy, x - cx) - mid;
      // Sine and cosine bring the difference back into -π..π. With mid = 3 and a pixel at angle -3
      // the raw difference is -6, though the two are only 0.28 apart; without this a sector
      // crossing that seam would be torn.
      d = Math.abs(Math.atan2(Math.sin(d), Math.cos(d))) - half;
      // Multiplying the angle by the radius turns it into arc length, so the straight sides get an
      // edge as sharp in pixels as the round ones. With r0 = 0 the inner limit drops out, leaving
      // a pie slice.
      return Math.max(r - r1, r0 - r, d * Math.max(r, 1));
    },
    box: [cx - r1, cy - r1, cx + r1, cy + r1],
  };
}

/** Where either shape is. */
const either = (a: Shape, b: Shape): Shape => ({
  sd: (x, y) => Math.min(a.sd(x, y), b.sd(x, y)),
  box: [Math.min(a.box[0], b.box[0]), Math.min(a.box[1], b.box[1]), Math.max(a.box[2], b.box[2]), Math.max(a.box[3], b.box[3])],
});

/** Where both shapes are. */
const both = (a: Shape, b: Shape): Shape => ({ sd: (x, y) => Math.max(a.sd(x, y), b.sd(x, y)), box: a.box });

/**
 * A canvas of unrounded RGB values. The constructor fills it, paint blends shapes in call order,
 * with later ones on top, and png encodes the result without changing it.
 */
class Picture {
  private readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
    background: (x: number, y: number) => Rgb,
  ) {
    // Floats keep the fractions of the many translucent layers; rounding after each one would add
    // up to visible bands. Values are rounded once, in png.
    this.px = new Float32Array(w * h * 3);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // The background gets positions as fractions of the size, so a thumbnail shows the same
        // gradient as the full picture.
        const c = background(x / w, y / h);
        const o = (y * w + x) * 3;
        this.px[o] = c[0];
        this.px[o + 1] = c[1];
        this.px[o + 2] = c[2];
      }
  }

  /** Lays `color` over the shape; `soft` widens the edge (a blurred shadow), `alpha` lets the picture show through. */
  paint(color: Rgb, shape: Shape, opts: { alpha?: number; soft?: number } = {}): void {
    const alpha = opts.alpha ?? 1;
    // At least one pixel wide, which smooths the edges and keeps the division below away from 0.
    const soft = Math.max(1, opts.soft ?? 1);
    const [bx0, by0, bx1, by1] = shape.box;
    // The blur reaches past the box, so the box is widened by soft and then clipped to the
    // picture. Shapes may hang over the border without writing into a neighbouring row.
    const x0 = Math.max(0, Math.floor(bx0 - soft));
    const y0 = Math.max(0, Math.floor(by0 - soft));
    const x1 = Math.min(this.w, Math.ceil(bx1 + soft));
    const y1 = Math.min(this.h, Math.ceil(by1 + soft));
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        // The distance is taken at the pixel's centre. Cover is 0.5 on the edge and runs from 1 to
        // 0 across soft pixels: with soft = 18 the fade starts 9 pixels inside and ends 9 outside.
        const cover = clamp01(0.5 - shape.sd(x + 0.5, y + 0.5) / soft) * alpha;
        if (cover <= 0) continue;
        const o = (y * this.w + x) * 3;
        for (let i = 0; i < 3; i++) this.px[o + i] = this.px[o + i]! + (color[i]! - this.px[o + i]!) * cover;
      }
  }

  png(): Buffer {
    const { w, h } = this;
    const stride = w * 3 + 1;
    // Each row is one filter byte followed by three bytes a pixel.
    const raw = Buffer.alloc(stride * h);
    for (let y = 0; y < h; y++) {
      raw[y * stride] = 1; // "sub" filter: smooth gradients compress to almost nothing
      for (let i = 0; i < w * 3; i++) {
        const v = Math.round(this.px[y * w * 3 + i]!);
        // The filter stores the difference from the same channel of the pixel to the left, three
        // bytes back, and from 0 for the first pixel. Both values are rounded before subtracting,
        // so a decoder adding them up gets the rounded colours exactly.
        const left = i >= 3 ? Math.round(this.px[y * w * 3 + i - 3]!) : 0;
        // Differences wrap around in a byte: 10 after 20 is stored as 246, and 20 + 246 modulo 256
        // gives 10 again.
        raw[y * stride + 1 + i] = (v - left) & 0xff;
      }
    }
    const chunk = (type: string, data: Buffer) => {
      const len = Buffer.alloc(4);
      // The length counts the data alone, while the checksum below covers the type as well.
      len.writeUInt32BE(data.length);
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(body) >>> 0);
      return Buffer.concat([len, body, crc]);
    };
    // The last three bytes stay 0: the standard compression and filter methods, and no
    // interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr[8] = 8; // bits per channel
    ihdr[9] = 2; // RGB
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 6, strategy: constants.Z_FILTERED })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// ---------------------------------------------------------------- what a name shows

const C = {
  crust: hex('#c8873f'),
  crustLight: hex('#e3ad62'),
  tomato: hex('#c8412c'),
  cream: hex('#f1e2c0'),
  cheese: hex('#f6d98e'),
  basil: hex('#3f7d3a'),
  pepperoni: hex('#a7322a'),
  plate: hex('#fbfaf7'),
  plateRim: hex('#e6e1d8'),
  shadow: hex('#3a2a1c'),
  brand: hex('#f26b1d'),
  white: hex('#ffffff'),
  bun: hex('#dd9d55'),
  patty: hex('#6a3c24'),
  lettuce: hex('#7cb342'),
  coffee: hex('#6f4127'),
  foam: hex('#ead6b8'),
};

/** Colours of the ingredients a word names. */
const INGREDIENTS: Record<string, readonly string[]> = {
  margherita: ['#d9493a', '#3f7d3a'],
  pepperoni: ['#a7322a'],
  four: ['#f3d27a', '#fff1c9', '#e9c46a', '#f7e2a6'],
  truffle: ['#8a6a4e', '#4b3a2e'],
  pear: ['#e3d79b', '#7a9a8a'],
  gorgonzola: ['#e3d79b', '#7a9a8a'],
  diablo: ['#c0261a', '#4f8a2b'],
  salmon: ['#f28c5c', '#9cbf5a', '#7fb24a', '#cfe3a4'],
  tuna: ['#b8323f', '#9cbf5a', '#f3b33d', '#8d4d8f'],
  buddha: ['#d9b77a', '#f0913a', '#8d4d8f', '#9cbf5a'],
  bacon: ['#c4553f'],
  jalapeno: ['#4f8a2b'],
  mozzarella: ['#fbf8f0'],
  mushrooms: ['#9a7657'],
  garlic: ['#f3ead2'],
  cola: ['#3b1f14'],
  lemonade: ['#f5c542'],
  water: ['#cfe9f5'],
  tea: ['#f08a24'],
  cheesecake: ['#f6e7c1'],
  tiramisu: ['#7b5236'],
  cinnabon: ['#d9a25e'],
  gelato: ['#f4a7b9', '#b9d88a', '#f7eccb'],
  carbonara: ['#f3d98a', '#f7e7b4', '#c4553f', '#efd27a'],
  caesar: ['#7cb342', '#cfe3a4', '#f3d27a', '#e9c46a'],
  tom: ['#e8672c', '#f5a04a', '#d9493a', '#9cbf5a'],
  philadelphia: ['#f28c5c', '#fbf8f0', '#2f3b2c', '#f7e2a6'],
  steak: ['#7a4428', '#9a5a34', '#9cbf5a', '#f3d27a'],
  fries: ['#f2c230', '#e9b02a', '#d8432f'],
};

/**
 * The first word with an entry decides, and lists aren't combined, so the order of words in the
 * name matters. Without a match the caller's fallback is used, so callers that need a colour pass
 * a non-empty one.
 */
function ingredients(words: readonly string[], fallback: readonly string[]): Rgb[] {
  for (const w of words) {
    const found = INGREDIENTS[w];
    if (found) return found.map(hex);
  }
  return fallback.map(hex);
}

export type Kind = 'logo' | 'pizza' | 'burger' | 'bowl' | 'drink' | 'dessert' | 'topping' | 'scene';

/**
 * The order settles names that fit several kinds: words with both "burgers" and "truffle" make a
 * burger, and "pizza" with "bacon" a pizza, not a topping. Moving a row changes existing pictures.
 */
const KINDS: readonly [Kind, readonly string[]][] = [
  ['logo', ['logo']],
  ['burger', ['burger', 'burgers', 'cheeseburger', 'crispy', 'double']],
  ['pizza', ['pizza', 'pizzas', 'pepperoni', 'margherita', 'diablo', 'truffle', 'gorgonzola', 'four']],
  ['bowl', ['bowl', 'bowls', 'poke', 'buddha', 'carbonara', 'caesar', 'tom', 'philadelphia', 'steak', 'fries']],
  ['drink', ['drinks', 'cappuccino', 'flat', 'cola', 'lemonade', 'tea', 'water', 'cup']],
  ['dessert', ['desserts', 'cheesecake', 'cinnabon', 'gelato', 'tiramisu', 'syrniki', 'croissant']],
  ['topping', ['mods', 'sauces', 'bacon', 'jalapeno', 'mozzarella', 'mushrooms', 'garlic']],
];

/**
 * Compares whole words, so "tomato" doesn't count as "tom". A name matching no row is a scene,
 * which the demo data tests treat as a picture without a dish.
 */
function kindOf(words: readonly string[]): Kind {
  for (const [kind, keys] of KINDS) if (keys.some((k) => words.includes(k))) return kind;
  return 'scene';
}

/** Backdrop hues of the pictures that show no dish: peach, apricot, butter, olive, sage, mint, terracotta, rose. */
const SCENE_HUES = [22, 34, 46, 68, 95, 150, 12, 350];

/** A soft two-tone backdrop in the name's own hue, lighter towards the top left. */
function backdrop(hue: number, sat: number, light: number, shine = 0.35): (u: number, v: number) => Rgb {
  // Light is moved by 0.04 up and 0.05 down and isn't clamped, so callers keep it within about
  // 0.05..0.96. The second hue wraps at 360.
  const a = hsl(hue, sat, light + 0.04);
  const b = hsl((hue + 25) % 360, sat, light - 0.05);
  return (u, v) => {
    const t = clamp01(u * 0.55 + v * 0.45);
    // The highlight is strongest at (0.3, 0.25) and fades to nothing at a distance of 1 / 1.6 =
    // 0.625.
    const glow = Math.max(0, 1 - Math.hypot(u - 0.3, v - 0.25) * 1.6) * shine;
    return mix(mix(a, b, t), C.white, glow);
  };
}

/**
 * The tests go from strongest to weakest, so a name with both "logo" and "wide" stays square.
 * Thumbnails keep the proportions of the full size: 640 by 280 and 240 by 105 are both 16 to 7.
 */
function sizeOf(words: readonly string[]): [number, number] {
  const thumb = words.includes('thumb');
  if (words.includes('logo')) return thumb ? [128, 128] : [300, 300];
  if (words.includes('cover')) return thumb ? [314, 100] : [628, 200];
  if (words.includes('wide')) return thumb ? [240, 105] : [640, 280];
  return thumb ? [200, 150] : [400, 300];
}

/**
 * "menu-pizza-pepperoni_thumb.png" becomes menu, pizza, pepperoni, thumb. Both separators count,
 * so folders and suffixes end up in one flat list.
 */
const wordsOf = (name: string): string[] => name.replace(/\.[a-z]+$/, '').split(/[-_]+/);

/** What the picture of a `/media/` name shows: a dish, the brand mark, or a plain backdrop (`scene`). */
export const pictureKind = (name: string): Kind => kindOf(wordsOf(name));

/** A PNG for a demo picture's name. */
export function demoPicture(name: string): Buffer {
  const words = wordsOf(name);
  // The suffix is left out of the seed, so a thumbnail draws the same random numbers as its full
  // picture and shows the same dish, only smaller.
  const seed = crc32(name.replace(/_thumb(?=\.)/, '')) >>> 0;
  // One sequence serves the whole picture, so adding, removing or reordering a call to rnd shifts
  // every random detail drawn after it.
  const rnd = random(seed);
  const hue = SCENE_HUES[seed % SCENE_HUES.length]!;
  const [w, h] = sizeOf(words);
  const kind = kindOf(words);
  // Dishes stand on a hue from 20 to 49, whatever their name.
  const warmHue = 20 + (seed % 30);
  const bg =
    kind === 'scene'
      ? backdrop(hue, 0.45, 0.8)
      : kind === 'logo'
        ? words.includes('night')
          ? backdrop(25, 0.2, 0.14)
          : backdrop(28, 0.7, 0.93)
        : words.includes('dark')
          ? backdrop(warmHue, 0.3, 0.2, 0.05)
          : backdrop(warmHue, 0.55, 0.88);
  const pic = new Picture(w, h, bg);
  // a cover keeps its left side plain for the text laid over it: a smaller dish, far right
  const cover = words.includes('cover');
  // u is the unit the dishes are measured in, so they scale with the picture. For a cover of 628
  // by 200 it is 160, and the centre lands at 628 - 72 = 556.
  const u = Math.min(w, h) * (cover ? 0.8 : 1);
  const cx = cover ? w - u * 0.45 : w / 2;
  const cy = h / 2;
  // Shifted slightly right and down, and called before the dish so that only its blurred rim stays
  // visible.
  const shadow = (r: number, x = cx, y = cy) => pic.paint(C.shadow, circle(x + u * 0.02, y + u * 0.035, r), { alpha: 0.22, soft: u * 0.06 });

  switch (kind) {
    case 'logo': {
      const r = u * 0.36;
      pic.paint(C.brand, circle(cx, cy, r));
      const s = r * 0.5;
      const t = r * 0.11;
      // Three strokes joined at their ends: a bar along the top, a diagonal from its right end
      // down to the lower left, and a bar along the bottom.
      pic.paint(C.white, capsule(cx - s, cy - s * 0.9, cx + s, cy - s * 0.9, t));
      pic.paint(C.white, capsule(cx + s, cy - s * 0.9, cx - s, cy + s * 0.9, t));
      pic.paint(C.white, capsule(cx - s, cy + s * 0.9, cx + s, cy + s * 0.9, t));
      break;
    }
    case 'pizza': {
      const scale = words.includes('25') ? 0.78 : words.includes('30') ? 0.88 : 1;
      // Two pizzas take a smaller radius so they don't touch. On 400 by 300 the centres are 104
      // and 296 and the radius 90, which leaves 12 pixels between them.
      const centres = words.includes('two') ? [cx - u * 0.32, cx + u * 0.32] : [cx];
      const r = u * (centres.length > 1 ? 0.3 : 0.42) * scale;
      // Painted before the pizzas, which then lie on top of it.
      if (words.includes('box')) {
        pic.paint(C.shadow, roundRect(cx + u * 0.02, cy + u * 0.03, r * 1.18, r * 1.18, u * 0.03), { alpha: 0.2, soft: u * 0.05 });
        pic.paint(hex('#c79e73'), roundRect(cx, cy, r * 1.18, r * 1.18, u * 0.03));
        pic.paint(hex('#d9b893'), roundRect(cx, cy, r * 1.1, r * 1.1, u * 0.02));
      }
      const sauce = words.some((x) => ['four', 'truffle', 'pear', 'gorgonzola'].includes(x)) ? C.cream : C.tomato;
      const tops = ingredients(words, ['#a7322a']);
      for (const x of centres) {
        shadow(r, x);
        pic.paint(C.crust, circle(x, cy, r));
        pic.paint(C.crustLight, ring(x, cy, r * 0.93, r * 0.07), { alpha: 0.8, soft: 2 });
        pic.paint(sauce, circle(x, cy, r * 0.85), { soft: 1.5 });
        for (let i = 0; i < 11; i++) {
          const a = rnd() * Math.PI * 2;
          // The square root spreads the spots evenly over the disc; a plain random radius would
          // crowd them in the middle.
          const d = Math.sqrt(rnd()) * r * 0.62;
          pic.paint(C.cheese, circle(x + Math.cos(a) * d, cy + Math.sin(a) * d, r * (0.1 + rnd() * 0.09)), { alpha: 0.85, soft: 2 });
        }
        for (let i = 0; i < 10; i++) {
          const a = (i / 10) * Math.PI * 2 + rnd() * 0.5;
          // Even toppings lie on an outer circle, odd ones on an inner one, with a small random
          // shift, so they look scattered yet don't pile up.
          const d = (i % 2 ? 0.35 : 0.6) * r + rnd() * r * 0.08;
          const color = tops[i % tops.length]!;
          const px = x + Math.cos(a) * d;
          const py = cy + Math.sin(a) * d;
          // In a list of exactly two colours the second is drawn as slim ellipses: for
          // "margherita" the odd steps give green ones. Other toppings are discs on a slightly
          // larger, darker disc, which leaves a rim.
          if (i % tops.length === 1 && tops.length === 2) pic.paint(color, ellipse(px, py, r * 0.09, r * 0.045, a), { soft: 1.2 });
          else {
            pic.paint(mix(color, C.shadow, 0.25), circle(px, py, r * 0.11));
            pic.paint(color, circle(px, py, r * 0.09), { soft: 1.5 });
          }
        }
        if (words.includes('cut'))
          for (let i = 0; i < 3; i++) {
            // Three full diameters 60 degrees apart make six slices. Intersecting each with a
            // circle of 0.9 r keeps the cuts off the outer crust.
            const a = (i * Math.PI) / 3 + 0.3;
            const dx = Math.cos(a) * r;
            const dy = Math.sin(a) * r;
            pic.paint(mix(sauce, C.shadow, 0.5), both(capsule(x - dx, cy - dy, x + dx, cy + dy, Math.max(0.8, u * 0.004)), circle(x, cy, r * 0.9)), { alpha: 0.7 });
          }
      }
      break;
    }
    case 'bowl': {
      const r = u * 0.42;
      shadow(r);
      pic.paint(C.plateRim, circle(cx, cy, r));
      pic.paint(C.plate, circle(cx, cy, r * 0.93));
      pic.paint(hex('#f6f1e4'), circle(cx, cy, r * 0.84));
      const parts = ingredients(words, ['#f28c5c', '#9cbf5a', '#f3b33d', '#7fb24a']);
      // The ingredients share the circle equally, starting at the top, with a gap of 0.16 radians
      // between neighbours. Four of them get a step of 1.57 and are 1.41 wide.
      const step = (Math.PI * 2) / parts.length;
      parts.forEach((color, i) => {
        const a0 = i * step - Math.PI / 2 + 0.08;
        pic.paint(color, sector(cx, cy, r * 0.3, r * 0.8, a0, a0 + step - 0.16), { soft: 1.5 });
      });
      for (let i = 0; i < 14; i++) {
        const a = rnd() * Math.PI * 2;
        // At most 0.24 r from the centre, so the specks stay in the hole the sectors leave inside
        // 0.3 r.
        const d = rnd() * r * 0.24;
        pic.paint(i % 2 ? hex('#2b2520') : hex('#fffaf0'), ellipse(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * 0.025, r * 0.013, a));
      }
      break;
    }
    case 'burger': {
      const hw = u * 0.32;
      const double = words.includes('double');
      const chicken = words.includes('crispy') || words.includes('chicken');
      const cheese = hex('#f2c230');
      // colour, height, sticking out past the bun
      const layers: [Rgb, number, boolean][] = [
        [C.bun, 0.1, false],
        [chicken ? hex('#c98a3a') : C.patty, 0.1, false],
        [cheese, 0.03, true],
      ];
      // Layers are listed from the bottom up, so the second patty and cheese have to be added
      // before the sauce and lettuce.
      if (double) layers.push([C.patty, 0.1, false], [cheese, 0.03, true]);
      layers.push([hex('#d8432f'), 0.035, false], [C.lettuce, 0.035, true]);
      // Adds 0.2 u for the top bun. The plain burger comes to 0.3 u + 0.2 u, or 150 pixels at u =
      // 300, and the double one to 0.63 u; half of it below the centre keeps either in the middle.
      const total = layers.reduce((n, [, t]) => n + t, 0) * u + u * 0.2;
      let y = cy + total / 2;
      pic.paint(C.shadow, ellipse(cx, y + u * 0.01, hw * 1.15, u * 0.05), { alpha: 0.25, soft: u * 0.04 });
      // y is the lower edge of the layer about to be drawn and moves up by its height, since y
      // grows downwards. After the loop it is where the top bun sits.
      for (const [color, t, wider] of layers) {
        const hh = (t * u) / 2;
        // One pixel is added to the half-height so neighbours overlap and no background shows
        // through between them.
        pic.paint(color, roundRect(cx, y - hh, wider ? hw * 1.08 : hw, hh + 1, Math.min(hh, u * 0.03)));
        y -= t * u;
      }
      // The ellipse is cut to its upper half by a half-plane. both takes its box from the first
      // argument, so the ellipse has to come first; the half-plane's own box isn't used.
      const top = both(ellipse(cx, y + 1, hw, u * 0.2), { sd: (_x, yy) => yy - (y + 1), box: [0, 0, w, h] });
      pic.paint(C.bun, top);
      pic.paint(C.white, ellipse(cx - hw * 0.35, y - u * 0.12, hw * 0.25, u * 0.04, -0.3), { alpha: 0.18, soft: u * 0.03 });
      for (let i = 0; i < 9; i++) {
        const sx = cx + (rnd() - 0.5) * hw * 1.4;
        const sy = y - u * (0.04 + rnd() * 0.12);
        pic.paint(hex('#f8eccf'), ellipse(sx, sy, u * 0.012, u * 0.006, rnd() * 3));
      }
      break;
    }
    case 'drink': {
      // Cold drinks are a glass seen from the side, the others a cup seen from above.
      const cold = words.some((x) => ['cola', 'lemonade', 'water'].includes(x));
      if (cold) {
        const [liquid] = ingredients(words, ['#f5c542']);
        const gw = u * 0.17;
        const gh = u * 0.36;
        pic.paint(C.shadow, ellipse(cx, cy + gh, gw * 1.3, u * 0.04), { alpha: 0.22, soft: u * 0.04 });
        // Drawn before the glass, so the glass and its contents veil the lower part and the top
        // sticks out.
        pic.paint(hex('#e85d4a'), capsule(cx + gw * 0.3, cy - gh * 1.25, cx + gw * 0.1, cy, u * 0.014));
        pic.paint(hex('#eef6f8'), roundRect(cx, cy, gw, gh, u * 0.03), { alpha: 0.85 });
        // The liquid spans from 0.72 gh above the centre to 0.96 gh below it, leaving an unfilled
        // strip under the rim.
        pic.paint(liquid!, roundRect(cx, cy + gh * 0.12, gw * 0.88, gh * 0.84, u * 0.025), { alpha: 0.95 });
        for (let i = 0; i < 3; i++)
          pic.paint(C.white, roundRect(cx + (i - 1) * gw * 0.45, cy - gh * 0.45 + i * gw * 0.3, gw * 0.25, gw * 0.25, u * 0.015), { alpha: 0.45 });
        for (let i = 0; i < 10; i++) pic.paint(C.white, circle(cx + (rnd() - 0.5) * gw * 1.5, cy + rnd() * gh * 0.8, u * 0.008), { alpha: 0.5 });
        pic.paint(C.white, roundRect(cx - gw * 0.7, cy, gw * 0.08, gh * 0.8, u * 0.01), { alpha: 0.35 });
      } else {
        const r = u * 0.4;
        const empty = words.includes('empty');
        // "empty" is tested before "tea", so an empty cup stays pale whatever else its name says.
        const liquid = empty ? hex('#efe7da') : words.includes('tea') ? hex('#f08a24') : C.coffee;
        shadow(r);
        pic.paint(C.plateRim, circle(cx, cy, r));
        pic.paint(C.plate, circle(cx, cy, r * 0.94));
        pic.paint(C.plate, roundRect(cx + r * 0.72, cy, r * 0.22, r * 0.09, r * 0.08));
        pic.paint(C.shadow, circle(cx + r * 0.02, cy + r * 0.03, r * 0.62), { alpha: 0.12, soft: u * 0.03 });
        pic.paint(C.white, circle(cx, cy, r * 0.62));
        pic.paint(liquid, circle(cx, cy, r * 0.52), { soft: 1.5 });
        if (words.includes('flat')) {
          // a foam heart on the coffee
          const k = r * 0.16;
          const lobe = (dx: number) => circle(cx + dx, cy - k * 0.3, k * 0.62);
          // Two round lobes and the left stroke are joined into one shape; the right stroke
          // follows separately. Both strokes end at the same point below, which makes the tip.
          pic.paint(C.foam, either(either(lobe(-k * 0.5), lobe(k * 0.5)), capsule(cx - k * 0.62, cy - k * 0.05, cx, cy + k, k * 0.3)), { soft: 1.5 });
          pic.paint(C.foam, capsule(cx + k * 0.62, cy - k * 0.05, cx, cy + k, k * 0.3), { soft: 1.5 });
        } else if (!empty && !words.includes('tea')) {
          pic.paint(C.foam, circle(cx, cy, r * 0.44), { soft: u * 0.02 });
          for (let i = 0; i < 30; i++) {
            const a = rnd() * Math.PI * 2;
            const d = Math.sqrt(rnd()) * r * 0.3;
            pic.paint(hex('#8a5a3a'), circle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * 0.012), { alpha: 0.7 });
          }
        }
        if (words.includes('tea')) for (let i = 0; i < 6; i++) pic.paint(hex('#ffb347'), circle(cx + (rnd() - 0.5) * r * 0.6, cy + (rnd() - 0.5) * r * 0.6, r * 0.05));
      }
      break;
    }
    case 'dessert': {
      const r = u * 0.42;
      shadow(r);
      pic.paint(C.plateRim, circle(cx, cy, r));
      pic.paint(C.plate, circle(cx, cy, r * 0.9));
      // The more specific words come first; a dessert matching none of them, for instance one
      // named by its folder alone, is drawn as the slice in the last branch.
      if (words.includes('tiramisu')) {
        pic.paint(hex('#f3e6cf'), roundRect(cx, cy, r * 0.5, r * 0.5, r * 0.06));
        pic.paint(hex('#7b5236'), roundRect(cx, cy, r * 0.46, r * 0.46, r * 0.05));
        for (let i = 0; i < 40; i++) pic.paint(hex('#4a2f1e'), circle(cx + (rnd() - 0.5) * r * 0.85, cy + (rnd() - 0.5) * r * 0.85, r * 0.015));
      } else if (words.includes('cinnabon')) {
        pic.paint(hex('#d9a25e'), circle(cx, cy, r * 0.62));
        const turn = r * 0.12;
        pic.paint(hex('#9c6331'), {
          sd: (x, y) => {
            const rr = Math.hypot(x - cx, y - cy);
            const a = Math.atan2(y - cy, x - cx) + Math.PI;
            // The radius is shifted by the share of the turn already made, then folded into one
            // turn's width, so the line climbs one width per round. The second modulo is needed
            // because % keeps the sign in JavaScript. Where the angle jumps from 2π to 0 the shift
            // changes by a whole turn, so the spiral has no seam.
            const phase = (((rr - (a / (Math.PI * 2)) * turn) % turn) + turn) % turn;
            return Math.max(Math.abs(phase - turn / 2) - turn * 0.12, rr - r * 0.6);
          },
          box: [cx - r, cy - r, cx + r, cy + r],
        });
        for (let i = 0; i < 5; i++)
          pic.paint(hex('#fbf6ec'), capsule(cx - r * 0.5, cy - r * 0.4 + i * r * 0.2, cx + r * 0.5, cy - r * 0.3 + i * r * 0.2, r * 0.025), { alpha: 0.9 });
      } else if (words.includes('gelato')) {
        // Looks up the fixed word instead of the name's own, so another ingredient in the name
        // can't change the scoops or their number.
        const scoops = ingredients(['gelato'], []);
        scoops.forEach((color, i) => {
          const a = (i / scoops.length) * Math.PI * 2 - Math.PI / 2;
          pic.paint(mix(color, C.shadow, 0.15), circle(cx + Math.cos(a) * r * 0.3, cy + Math.sin(a) * r * 0.3 + 2, r * 0.3));
          pic.paint(color, circle(cx + Math.cos(a) * r * 0.3, cy + Math.sin(a) * r * 0.3, r * 0.28), { soft: 1.5 });
        });
        pic.paint(hex('#6b3f25'), capsule(cx + r * 0.3, cy + r * 0.35, cx + r * 0.6, cy + r * 0.6, r * 0.05));
      } else if (words.includes('croissant')) {
        // a crescent of rolled layers, the middle one largest
        for (let i = -3; i <= 3; i++) {
          // Seven ellipses 0.34 radians apart around the lowest point of a circle. The outermost
          // are scaled to 1 - 3 * 0.17 = 0.49, which gives the pointed ends.
          const a = Math.PI / 2 + i * 0.34;
          const size = 1 - Math.abs(i) * 0.17;
          const x = cx + Math.cos(a) * r * 0.42;
          const y = cy - r * 0.3 + Math.sin(a) * r * 0.42;
          pic.paint(hex('#a8642a'), ellipse(x, y + 2, r * 0.17 * size, r * 0.3 * size, a));
          pic.paint(hex('#dc9a4c'), ellipse(x, y, r * 0.155 * size, r * 0.28 * size, a), { soft: 1.5 });
          pic.paint(hex('#f1c27d'), ellipse(x - r * 0.03, y - r * 0.05, r * 0.06 * size, r * 0.16 * size, a), { alpha: 0.7, soft: 2 });
        }
      } else if (words.includes('syrniki')) {
        for (const [dx, dy] of [
          [-0.28, -0.12],
          [0.28, -0.12],
          [0, 0.26],
        ] as const) {
          pic.paint(hex('#b86f32'), circle(cx + dx * r, cy + dy * r, r * 0.27));
          pic.paint(hex('#e9b66f'), circle(cx + dx * r, cy + dy * r, r * 0.22), { soft: 2 });
        }
        pic.paint(hex('#fbf6ec'), circle(cx + r * 0.05, cy + r * 0.02, r * 0.12), { alpha: 0.9 });
        pic.paint(hex('#b8324a'), circle(cx + r * 0.36, cy + r * 0.42, r * 0.06));
      } else {
        // a slice of cheesecake, its tip towards the plate's lower left
        const tx = cx - r * 0.4;
        const ty = cy + r * 0.4;
        // The angles run from just past straight up to just short of straight right, as y grows
        // downwards: almost a quarter circle opening to the upper right from its tip.
        pic.paint(C.shadow, sector(tx + 2, ty + 3, 0, r * 0.95, -Math.PI / 2 + 0.05, -0.05), { alpha: 0.2, soft: u * 0.02 });
        pic.paint(hex('#c79a5b'), sector(tx, ty, 0, r * 0.95, -Math.PI / 2 + 0.05, -0.05));
        // A smaller radius from the same tip leaves a band of the base colour along the rounded
        // side only.
        pic.paint(hex('#f6e7c1'), sector(tx, ty, 0, r * 0.86, -Math.PI / 2 + 0.05, -0.05));
        pic.paint(hex('#b8324a'), circle(cx + r * 0.3, cy + r * 0.6, r * 0.09));
        pic.paint(hex('#b8324a'), circle(cx + r * 0.5, cy + r * 0.5, r * 0.06));
        pic.paint(hex('#4f8a3a'), ellipse(cx + r * 0.42, cy + r * 0.66, r * 0.07, r * 0.03, -0.5));
      }
      break;
    }
    case 'topping': {
      const r = u * 0.38;
      shadow(r);
      pic.paint(C.plateRim, circle(cx, cy, r));
      pic.paint(C.plate, circle(cx, cy, r * 0.86));
      // One colour is enough here, so the rest of a longer list is ignored.
      const [color] = ingredients(words, ['#f3ead2']);
      // Shapes by word: rings with a hole, strips, or one pool of sauce. The remaining toppings,
      // such as mozzarella and mushrooms, share the scattered discs at the end.
      if (words.includes('jalapeno')) {
        for (let i = 0; i < 7; i++) {
          const a = rnd() * Math.PI * 2;
          const d = Math.sqrt(rnd()) * r * 0.5;
          pic.paint(color!, ring(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * 0.15, r * 0.07), { soft: 1.2 });
        }
      } else if (words.includes('bacon')) {
        for (let i = 0; i < 4; i++) {
          const y = cy - r * 0.45 + i * r * 0.3;
          pic.paint(color!, roundRect(cx, y, r * 0.55, r * 0.08, r * 0.05));
          pic.paint(hex('#f1c9b5'), roundRect(cx, y, r * 0.55, r * 0.02, r * 0.02), { alpha: 0.8 });
        }
      } else if (words.includes('garlic') || words.includes('sauces')) {
        pic.paint(color!, circle(cx, cy, r * 0.72), { soft: 2 });
        for (let i = 0; i < 12; i++) pic.paint(hex('#5c8a3a'), circle(cx + (rnd() - 0.5) * r, cy + (rnd() - 0.5) * r, r * 0.025));
      } else {
        for (let i = 0; i < 9; i++) {
          const a = rnd() * Math.PI * 2;
          const d = Math.sqrt(rnd()) * r * 0.48;
          const x = cx + Math.cos(a) * d;
          const y = cy + Math.sin(a) * d;
          pic.paint(mix(color!, C.shadow, 0.2), circle(x, y + 1.5, r * 0.17));
          pic.paint(color!, circle(x, y, r * 0.16), { soft: 1.5 });
        }
      }
      break;
    }
    case 'scene': {
      // A hue 30 degrees on from the backdrop's, so the tinted spots stay related to it. One spot
      // in three takes it and the others are white.
      const tint = hsl((hue + 30) % 360, 0.6, 0.7);
      for (let i = 0; i < 9; i++) {
        const r = u * (0.1 + rnd() * 0.3);
        // Centres may fall anywhere up to the border; paint clips what hangs over.
        pic.paint(i % 3 ? C.white : tint, circle(rnd() * w, rnd() * h, r), { alpha: 0.15 + rnd() * 0.25, soft: r * 0.4 });
      }
      break;
    }
  }
  return pic.png();
}

/** A one-page PDF (A4) in the name's colour with a plate on it: a menu file the viewer can open. */
export function demoPdf(name: string): Buffer {
  const seed = crc32(name) >>> 0;
  // PDF colours are fractions of 1, so the 0..255 channels are divided and cut to three decimals.
  const [r, g, b] = hsl(seed % 360, 0.45, 0.82).map((v) => (v / 255).toFixed(3));
  const k = 0.5523; // control-point ratio of a circle drawn with four Béziers
  // The path starts at the rightmost point and returns to it in four curves, each a quarter
  // circle; "f" fills it. PDF measures y upwards from the bottom of the page.
  const disc = (x: number, y: number, rad: number) => {
    const o = rad * k;
    return `${x + rad} ${y} m ${x + rad} ${y + o} ${x + o} ${y + rad} ${x} ${y + rad} c ${x - o} ${y + rad} ${x - rad} ${y + o} ${x - rad} ${y} c ${x - rad} ${y - o} ${x - o} ${y - rad} ${x} ${y - rad} c ${x + o} ${y - rad} ${x + rad} ${y - o} ${x + rad} ${y} c f`;
  };
  // The parts are painted in order: the page colour, a white disc, and a smaller red one that
  // leaves a white rim of 40 points.
  const content = [`${r} ${g} ${b} rg 0 0 595 842 re f`, `1 1 1 rg ${disc(297, 470, 190)}`, `0.784 0.255 0.173 rg ${disc(297, 470, 150)}`].join('\n');
  // An object's number is its place in this list plus one, and the references such as "2 0 R" rely
  // on that. Inserting an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Noted before the object is appended, so it is the byte at which the object begins. The text
    // is plain ASCII, so its byte length here matches the latin1 output.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The table counts one more than the objects because entry 0 is the head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry is exactly 20 bytes, so the padding to ten digits and the space before the line
  // break are both required: readers find an entry by multiplying.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
