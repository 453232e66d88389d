// Draws the reader's bundled pictures (logo, placeholder, swipe hint, newspaper) from
// vector shapes, so that the repository needs no image editor and no third-party art.
// Run it with `node scripts/make-assets.mjs`; it overwrites assets/images/*.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * The folder is found from the script's own place, so the script can be started from any working
 * directory.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
mkdirSync(out, { recursive: true });

// ---------------------------------------------------------------- drawing

/** A coverage mask (0..1 per pixel); shapes merge by maximum so overlaps stay even. */
function mask(width, height) {
  // Pixels are stored row by row, so (x, y) sits at y * width + x. A new Float32Array holds zeros,
  // which means nothing is covered yet.
  return { width, height, a: new Float32Array(width * height) };
}

/**
 * Shapes may run over the edge of the mask: pixels outside are dropped here. x and y must be whole
 * numbers because they form an array index. c may come in below 0 or above 1, so callers pass a
 * plain distance and leave the clamping to this function.
 */
function plot(m, x, y, c) {
  if (x < 0 || y < 0 || x >= m.width || y >= m.height || c <= 0) return;
  const i = y * m.width + x;
  if (c > m.a[i]) m.a[i] = Math.min(1, c);
}

/** A thick segment with round ends, anti-aliased by the distance to its centre line. */
function segment(m, x0, y0, x1, y1, w) {
  const r = w / 2;
  const minX = Math.floor(Math.min(x0, x1) - r - 1);
  const maxX = Math.ceil(Math.max(x0, x1) + r + 1);
  const minY = Math.floor(Math.min(y0, y1) - r - 1);
  const maxY = Math.ceil(Math.max(y0, y1) + r + 1);
  const dx = x1 - x0;
  const dy = y1 - y0;
  // A segment whose ends coincide has length 0; dividing by 1 instead avoids 0 / 0, gives t = 0
  // and draws a round dot.
  const len2 = dx * dx + dy * dy || 1;
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // t is the place of the nearest point along the segment, 0 at its start and 1 at its end.
      // Clamping it makes pixels beyond an end measure to the end point, which rounds the ends.
      const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2));
      const d = Math.hypot(px - (x0 + t * dx), py - (y0 + t * dy));
      // Coverage falls from 1 to 0 across one pixel at the rim. With w = 20, r is 10: a centre 9.5
      // away gets 1, one 10 away gets 0.5 and one 10.5 away gets 0.
      plot(m, x, y, r - d + 0.5);
    }
  }
}

/**
 * The round ends of neighbouring segments overlap at the shared point and so form a round join.
 * Fewer than two points draw nothing.
 */
function polyline(m, points, w) {
  for (let i = 1; i < points.length; i++) {
    segment(m, points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w);
  }
}

/**
 * Gives steps + 1 points with both ends included. Angles are in radians and y grows downwards, so
 * a rising angle turns clockwise on screen: the bowl of the R runs from -π/2 (top) through the
 * right side to π/2 (bottom).
 */
function arc(cx, cy, rx, ry, from, to, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i++) {
    const t = from + ((to - from) * i) / steps;
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return points;
}

function disc(m, cx, cy, r) {
  // The loop starts at a floored value so that y stays whole even for a fractional centre, as the
  // moving dot of the swipe hint has.
  for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
    for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
      plot(m, x, y, r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5);
    }
  }
}

/** A rounded rectangle, anti-aliased at its corners and edges. */
function roundRect(m, x, y, w, h, r) {
  for (let py = Math.floor(y); py < Math.ceil(y + h); py++) {
    for (let px = Math.floor(x); px < Math.ceil(x + w); px++) {
      // (cx, cy) is the point nearest to the pixel centre in the rectangle shrunk by r on each
      // side; the distance to it rounds the corners and leaves the sides straight. r may be at
      // most half the shorter side. The text bars of the newspaper, 6 high with r = 3, sit exactly
      // at that limit.
      const cx = Math.max(x + r, Math.min(x + w - r, px + 0.5));
      const cy = Math.max(y + r, Math.min(y + h - r, py + 0.5));
      plot(m, px, py, r - Math.hypot(px + 0.5 - cx, py + 0.5 - cy) + 0.5);
    }
  }
}

/** A filled polygon, 4 × 4 samples per pixel. */
function polygon(m, points) {
  // Even-odd test: a ray runs from the sample to the right and each edge it crosses flips the
  // answer. Starting j at the last point closes the outline, so callers need not repeat the first
  // point.
  const inside = (x, y) => {
    let hit = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first comparison holds only for edges whose ends lie on different sides of y.
      // Horizontal edges therefore stop there, and the division by yj - yi never meets a zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
    }
    return hit;
  };
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  for (let y = Math.floor(Math.min(...ys)); y <= Math.max(...ys); y++) {
    for (let x = Math.floor(Math.min(...xs)); x <= Math.max(...xs); x++) {
      let n = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
      // n counts the samples that hit, so 8 of 16 gives a coverage of 0.5.
      plot(m, x, y, n / 16);
    }
  }
}

/** An RGBA picture; masks are painted onto it in a colour. */
function picture(width, height, background = [0, 0, 0, 0]) {
  // Colours and opacity both run from 0 to 255 and stay fractional here, so painting several
  // layers adds no rounding steps; the PNG and JPEG writers round at the end.
  const px = new Float32Array(width * height * 4);
  for (let i = 0; i < width * height; i++) px.set(background, i * 4);
  return { width, height, px };
}

/**
 * Lays one colour over what is already there, with the mask as its opacity. The mask must have the
 * picture's size, because one index i serves both.
 */
function paint(pic, m, [r, g, b], opacity = 1) {
  for (let i = 0; i < pic.width * pic.height; i++) {
    const a = m.a[i] * opacity;
    if (a <= 0) continue;
    const o = i * 4;
    const da = pic.px[o + 3] / 255;
    // The joint opacity of the new layer and what shows through from below. Over an opaque ground
    // it is 1 and the result is a plain mix.
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      const c = [r, g, b][k];
      // Dividing by oa keeps the stored colour free of its opacity. Half coverage over a
      // transparent pixel gives c * 0.5 / 0.5 = c at opacity 127.5, so soft edges keep the full
      // colour and do not darken.
      pic.px[o + k] = oa ? (c * a + pic.px[o + k] * da * (1 - a)) / oa : 0;
    }
    pic.px[o + 3] = oa * 255;
  }
}

/** Removes a mask from the picture's opacity (a cut-out). */
function cut(pic, m) {
  // Only opacity changes and the colour stays: coverage 1 leaves nothing, coverage 0.25 leaves
  // three quarters. The mask must have the picture's size.
  for (let i = 0; i < pic.width * pic.height; i++) pic.px[i * 4 + 3] *= 1 - m.a[i];
}

// ---------------------------------------------------------------- lettering

/** The strokes of the wordmark's capitals in a 0.7 × 1 box, y downwards. */
const glyphs = {
  M: [
    [
      [0, 1],
      [0, 0],
      [0.35, 0.62],
      [0.7, 0],
      [0.7, 1],
    ],
  ],
  O: [arc(0.35, 0.5, 0.35, 0.5, 0, Math.PI * 2, 48)],
  R: [
    [
      [0, 1],
      [0, 0],
      [0.4, 0],
      ...arc(0.4, 0.26, 0.26, 0.26, -Math.PI / 2, Math.PI / 2, 16).slice(1),
      [0, 0.52],
    ],
    [
      [0.32, 0.52],
      [0.68, 1],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.35, 1],
      [0.7, 0],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.35, 0],
      [0.7, 1],
    ],
    [
      [0.14, 0.64],
      [0.56, 0.64],
    ],
  ],
  N: [
    [
      [0, 1],
      [0, 0],
      [0.7, 1],
      [0.7, 0],
    ],
  ],
  E: [
    [
      [0.62, 0],
      [0, 0],
      [0, 1],
      [0.62, 1],
    ],
    [
      [0, 0.5],
      [0.5, 0.5],
    ],
  ],
};

/** The strokes of a word set in the glyphs above, each a list of points. */
function wordLines(text, x, y, size, gap) {
  const lines = [];
  let cursor = x;
  for (const ch of text) {
    // Each character needs an entry in glyphs; one without it makes this loop throw, since
    // undefined cannot be iterated.
    for (const line of glyphs[ch]) {
      lines.push(line.map(([gx, gy]) => [cursor + gx * size, y + gy * size]));
    }
    // Every letter takes the same box width. At size 68 and gap 17 the step is 47.6 + 17 = 64.6,
    // so after a start at 212 the second letter begins at 276.6.
    cursor += size * 0.7 + gap;
  }
  return lines;
}

// The logo's shapes, drawn both as pixels (the phones' PNG files) and as vector paths (the
// web build's inline picture).
const LOGO = {
  width: 640,
  height: 200,
  badge: { x: 20, y: 20, size: 160, radius: 36 },
  mark: [
    [58, 140],
    [58, 62],
    [100, 118],
    [142, 62],
    [142, 140],
  ],
  markStroke: 20,
  letters: wordLines('MORVANE', 212, 66, 68, 17),
  letterStroke: 13,
};

/** The logo: a rounded badge with the M cut out of it, then the wordmark. */
function logo(colour) {
  const { width, height, badge: b } = LOGO;
  const pic = picture(width, height);
  const badge = mask(width, height);
  roundRect(badge, b.x, b.y, b.size, b.size, b.radius);
  paint(pic, badge, colour);
  const mark = mask(width, height);
  polyline(mark, LOGO.mark, LOGO.markStroke);
  // The cut has to follow the painting of the badge: done earlier it would scale an opacity of 0
  // and the badge would then cover it.
  cut(pic, mark);
  const letters = mask(width, height);
  for (const line of LOGO.letters) polyline(letters, line, LOGO.letterStroke);
  paint(pic, letters, colour);
  return pic;
}

/**
 * The same logo as an SVG document: a fraction of the PNG's bytes, which matters where
 * the picture travels inside the app's start script. Strokes with round caps and joins
 * are what `polyline` draws.
 */
function logoSvg([r, g, b]) {
  // Channels must be whole numbers from 0 to 255; padStart keeps two digits for values below 16.
  // The brand green gives #85af42.
  const colour = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // One decimal keeps the paths short: the crossbar of the A, at 66 + 0.64 * 68 = 109.52, is
  // written as 109.5.
  const n = (v) => String(Math.round(v * 10) / 10);
  // The first point moves the pen and the others draw, so the mark starts with M58 140L58 62.
  // Since every line opens with its own M, the letters can be joined into one path without strokes
  // between them.
  const path = (points) => points.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('');
  const round = 'fill="none" stroke-linecap="round" stroke-linejoin="round"';
  const { width, height, badge: bd } = LOGO;
  // In an SVG mask white shows and black hides, so the black M stroke on the white ground does
  // what `cut` does to the pixels.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<mask id="m"><rect width="${width}" height="${height}" fill="#fff"/>`,
    `<path d="${path(LOGO.mark)}" stroke="#000" stroke-width="${LOGO.markStroke}" ${round}/></mask>`,
    `<rect x="${bd.x}" y="${bd.y}" width="${bd.size}" height="${bd.size}" rx="${bd.radius}" fill="${colour}" mask="url(#m)"/>`,
    `<path d="${LOGO.letters.map(path).join('')}" stroke="${colour}" stroke-width="${LOGO.letterStroke}" ${round}/>`,
    '</svg>',
  ].join('');
}

// ---------------------------------------------------------------- PNG

const crcTable = new Uint32Array(256).map((_, n) => {
  // Entry n is the checksum step for the byte n, worked out bit by bit from the lowest bit, so
  // that crc32 can take a whole byte at a time.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number; the shift makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the four type letters and the data, but not the length, hence the subarray
  // from 4. The length field counts the data alone, so IEND has length 0.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(pic) {
  const { width, height, px } = pic;
  // Each row has one extra byte in front for its filter type: 640 pixels take 2561 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x++) {
      // A Buffer drops fractions and wraps values at 256, so the value is clamped and rounded
      // first: 127.5 becomes 128.
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(
        Math.max(0, Math.min(255, px[y * width * 4 + x])),
      );
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 6 (RGBA), then the standard compression, the standard
  // filtering and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

/** LZW of one frame's palette indices, as GIF packs them. */
function lzw(indices, minCodeSize) {
  // The two codes after the palette values are reserved. With minCodeSize 2, clear is 4, end is 5,
  // new entries start at 6 and the first codes are 3 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let bitBuf = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Codes are packed from the lowest bit up and may straddle bytes. At most 7 bits wait here
  // before a code of up to 12 is added, so 32 bits are enough.
  const emit = (code) => {
    bitBuf |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  // The frame must hold at least one pixel, because the first index starts the first run.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Joins the run's code and the next index into one number. Indices stay below 4096, so no two
    // pairs collide: 6 and 1 give 24577.
    const key = prefix * 4096 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The encoder's table is one entry ahead of the decoder's, so the width grows only once next
      // has passed the power of two. At 3 bits, handing out code 7 makes next 8 and changes
      // nothing; handing out code 8 makes it 9 and moves to 4 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // All 4096 codes are used up. The clear code must go out before codeSize is reset, since the
      // decoder still reads at the old width.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  // The loop emits a run only when it breaks, so the last one is still pending here.
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuf & 0xff);
  const blocks = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length, and a zero length
  // ends them: 600 bytes become blocks of 255, 255 and 90.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from([minCodeSize, ...blocks]);
}

/** An endlessly looping GIF; palette index 0 is transparent. */
function gif(width, height, frames, palette, delayCs) {
  const parts = [];
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  // The top bit announces a global colour table, and the low three bits hold its size as bits - 1.
  // Two colours need 1 bit, so the byte is 0x80.
  head[10] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  parts.push(head);
  // The table always has 2^bits entries of three bytes. Three colours would need 2 bits and 12
  // bytes, with the unused entry left black.
  const table = Buffer.alloc(3 << bits);
  palette.forEach((c, i) => table.set(c, i * 3));
  parts.push(table);
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]));
  for (const frame of frames) {
    // Disposal 2 clears each frame before the next so the moving hand leaves no trail.
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, delayCs & 0xff, delayCs >> 8, 0, 0]));
    // Left, top and the flags stay 0: each frame covers the whole canvas, is not interlaced and
    // uses the global palette.
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(desc);
    // GIF asks for a minimum code size of 2 even when the palette needs a single bit.
    parts.push(lzw(frame, Math.max(2, bits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- JPEG

const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
const lumaQ = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const chromaQ = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];
// The example Huffman tables of the JPEG standard: counts per code length, then symbols.
const dcLumaBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcChromaBits = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const acLumaBits = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const acLumaValues = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];
const acChromaBits = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const acChromaValues = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
  0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
  0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
  0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
  0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
  0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
  0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
  0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/** Canonical Huffman codes: symbol → [code, length]. */
function huffman(bits, values) {
  // Codes of one length count upwards, and the shift opens the next length. For dcLumaBits, symbol
  // 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. The counts in bits must add
  // up to the number of values.
  const table = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return table;
}

function scaledQuant(base, quality) {
  // Quality 50 leaves the table as it is. Quality 88 gives s = 24, so 16 becomes floor(434 / 100)
  // = 4. The lower bound of 1 prevents a division by zero later, and 255 is the most a one-byte
  // entry holds.
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.max(1, Math.min(255, Math.floor((q * s + 50) / 100))));
}

const cosTable = Array.from({ length: 8 }, (_, u) =>
  Array.from({ length: 8 }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

function dct(block) {
  const outB = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * cosTable[u][x] * cosTable[v][y];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      // For a flat block the first coefficient is eight times the value: all 100 gives 0.25 * 0.5
      // * 6400 = 800, and the others come out as zero but for rounding noise.
      outB[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return outB;
}

/** A baseline JPEG (YCbCr, no subsampling) of an opaque picture. */
function jpeg(pic, quality = 88) {
  // Opacity in px is never read here, which is why the picture has to be opaque.
  const { width, height, px } = pic;
  const qY = scaledQuant(lumaQ, quality);
  const qC = scaledQuant(chromaQ, quality);
  const tables = [
    { dc: huffman(dcLumaBits, dcValues), ac: huffman(acLumaBits, acLumaValues), q: qY },
    { dc: huffman(dcChromaBits, dcValues), ac: huffman(acChromaBits, acChromaValues), q: qC },
  ];
  const bytes = [];
  let acc = 0;
  let n = 0;
  // Writes the highest bit first, the reverse of the GIF packing.
  const put = (code, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++n === 8) {
        bytes.push(acc);
        // In the scan data 0xff would announce a marker, so a zero byte follows to mark it as
        // plain data.
        if (acc === 0xff) bytes.push(0);
        acc = 0;
        n = 0;
      }
    }
  };
  // Gives the number of bits and the bits themselves. Negative values are shifted to start with a
  // 0 bit: 5 is 101 in 3 bits, and -5 becomes -5 + 8 - 1 = 2, which is 010.
  const magnitude = (v) => {
    const a = Math.abs(v);
    const size = a === 0 ? 0 : Math.floor(Math.log2(a)) + 1;
    return [size, v < 0 ? v + (1 << size) - 1 : v];
  };
  // The first coefficient of a block is stored as the difference from the previous block of the
  // same channel, so each channel keeps its own last value through the whole scan.
  const prevDc = [0, 0, 0];
  const channel = (x, y, c) => {
    // Blocks that reach past the right or lower edge repeat the last column or row, so the sides
    // need not be multiples of 8.
    const o = (Math.min(height - 1, y) * width + Math.min(width - 1, x)) * 4;
    const [r, g, b] = [px[o], px[o + 1], px[o + 2]];
    if (c === 0) return 0.299 * r + 0.587 * g + 0.114 * b;
    if (c === 1) return -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    return 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  };
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const t = tables[c === 0 ? 0 : 1];
        const block = new Float64Array(64);
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = channel(bx + x, by + y, c) - 128;
        const coef = dct(block);
        // Each divisor is used at the same index i at which it is written to the file, so the
        // decoder multiplies back by the same number. Changing the order in one place means
        // changing it in both.
        const zz = zigzag.map((pos, i) => Math.round(coef[pos] / t.q[i]));
        const [dcSize, dcBits] = magnitude(zz[0] - prevDc[c]);
        prevDc[c] = zz[0];
        put(...t.dc.get(dcSize));
        if (dcSize) put(dcBits, dcSize);
        let run = 0;
        for (let i = 1; i < 64; i++) {
          if (zz[i] === 0) {
            run++;
            continue;
          }
          // The run has four bits in a symbol, so 15 is its limit, and 0xf0 stands for sixteen
          // zeros. A run of 20 before the value 3 is written as 0xf0, then 0x42 (4 zeros, 2 bits),
          // then 11.
          while (run > 15) {
            put(...t.ac.get(0xf0));
            run -= 16;
          }
          const [size, value] = magnitude(zz[i]);
          put(...t.ac.get((run << 4) | size));
          put(value, size);
          run = 0;
        }
        // The end-of-block code replaces all trailing zeros. If the last coefficient is not zero,
        // run is 0 and the code must be left out.
        if (run > 0) put(...t.ac.get(0x00));
      }
    }
  }
  // Fills the last byte with ones, as JPEG expects; with 3 bits waiting it writes 31 in 5 bits.
  // Without this the last bits would stay in acc and be lost.
  if (n > 0) put((1 << (8 - n)) - 1, 8 - n);
  const segmentOf = (marker, body) => {
    const head = Buffer.from([0xff, marker, 0, 0]);
    // The length field counts its own two bytes but not the marker.
    head.writeUInt16BE(body.length + 2, 2);
    return Buffer.concat([head, Buffer.from(body)]);
  };
  const dht = (cls, id, bitsArr, values) => [(cls << 4) | id, ...bitsArr, ...values];
  // Height comes before width here. Each of the three components then gets its number, 1 × 1
  // sampling and its quantisation table: 0 for brightness, 1 for both colour channels, matching
  // `tables`.
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  sof.push(1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // A decoder needs the tables and the frame header before the scan, so this order matters. The
  // scan bytes follow their header without a length and run up to the end marker.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segmentOf(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segmentOf(0xdb, [0, ...qY, 1, ...qC]),
    segmentOf(0xc0, sof),
    segmentOf(0xc4, [
      ...dht(0, 0, dcLumaBits, dcValues),
      ...dht(1, 0, acLumaBits, acLumaValues),
      ...dht(0, 1, dcChromaBits, dcValues),
      ...dht(1, 1, acChromaBits, acChromaValues),
    ]),
    segmentOf(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    Buffer.from(bytes),
    Buffer.from([0xff, 0xd9]),
  ]);
}

// ---------------------------------------------------------------- the pictures

const green = [0x85, 0xaf, 0x42];
const logoLight = png(logo(green));
const logoDark = png(logo([255, 255, 255]));
writeFileSync(path.join(out, 'm3.png'), logoLight);
writeFileSync(path.join(out, 'morvane-dark.png'), logoDark);
/**
 * Encoding turns the # of the colours into %23, which would otherwise start a fragment. It leaves
 * single quotes alone, and the result lands in a single-quoted string, so logoSvg must not use
 * any.
 */
const svgUri = (svg) => `data:image/svg+xml,${encodeURIComponent(svg)}`;
// This file is rewritten on each run, so edits by hand are lost. Its folder is not created here
// and must exist.
writeFileSync(
  path.join(out, '..', '..', 'src', 'components', 'Logo', 'logoPictures.web.ts'),
  [
    '// Written by scripts/make-assets.mjs: the shapes of assets/images/m3.png and',
    '// morvane-dark.png as SVG. The web build carries the logo inside its script, so the',
    '// loading and error cards show it even when the network is gone before any picture',
    '// was fetched; as vector paths it costs that script about a kilobyte, not fifteen.',
    '',
    '/** The two logo pictures: brand green for light backgrounds, white for dark ones. */',
    'export const logoPictures = {',
    '  light: {',
    `    uri: '${svgUri(logoSvg(green))}',`,
    '  },',
    '  dark: {',
    `    uri: '${svgUri(logoSvg([255, 255, 255]))}',`,
    '  },',
    '} as const;',
    '',
  ].join('\n'),
);

// Placeholder: a neutral landscape sign on light grey, shown while a picture loads.
{
  const pic = picture(480, 320, [229, 229, 229, 255]);
  const hills = mask(480, 320);
  polygon(hills, [
    [120, 230],
    [200, 130],
    [260, 200],
    [300, 160],
    [370, 230],
  ]);
  paint(pic, hills, [190, 190, 190]);
  // A mask carries no colour and `paint` applies all of it, so each colour needs a mask of its
  // own.
  const sun = mask(480, 320);
  disc(sun, 320, 105, 22);
  paint(pic, sun, [200, 200, 200]);
  writeFileSync(path.join(out, 'placeholder.png'), png(pic));
}

// Swipe-up hint: a finger dot and an arrow rising, on a transparent ground.
{
  const size = 160;
  const frames = [];
  for (let f = 0; f < 12; f++) {
    const m = mask(size, size);
    // Dividing by 11, not 12, lets the twelve frames include both ends of the path: y goes from
    // 120 to 50.
    const t = f / 11;
    const y = 120 - 70 * t;
    disc(m, 80, y, 16);
    polyline(
      m,
      [
        [56, y - 30],
        [80, y - 52],
        [104, y - 30],
      ],
      8,
    );
    segment(m, 80, y - 50, 80, y - 20, 8);
    // A GIF pixel is either transparent or solid, so coverage is cut at one half. The 0 and 1 are
    // indices into the palette below.
    frames.push(Array.from(m.a, (a) => (a >= 0.5 ? 1 : 0)));
  }
  const palette = [
    [0, 0, 0],
    [255, 255, 255],
  ];
  // The delay is in hundredths of a second, so twelve frames of 8 make a loop of 0.96 seconds.
  writeFileSync(path.join(out, 'swipeUp2.gif'), gif(size, size, frames, palette, 8));
}

// Newspaper: a folded front page with a headline, a picture and columns of text.
{
  const pic = picture(480, 320, [214, 205, 186, 255]);
  const page = mask(480, 320);
  roundRect(page, 60, 30, 360, 260, 6);
  paint(pic, page, [250, 248, 242]);
  const ink = mask(480, 320);
  roundRect(ink, 84, 50, 312, 22, 3);
  paint(pic, ink, [60, 60, 60]);
  const photo = mask(480, 320);
  roundRect(photo, 84, 90, 140, 100, 3);
  paint(pic, photo, green);
  const lines = mask(480, 320);
  // These eight bars span 92 to 189, beside the photo's 90 to 190, and end at x = 396 like the
  // headline and the full-width bars below.
  for (let i = 0; i < 8; i++) roundRect(lines, 240, 92 + i * 13, 156, 6, 3);
  for (let i = 0; i < 6; i++) roundRect(lines, 84, 204 + i * 13, 312, 6, 3);
  paint(pic, lines, [150, 150, 150]);
  writeFileSync(path.join(out, 'newspaper.jpg'), jpeg(pic));
}

// The app's icons and splash picture, from the badge and its M: the store icon (opaque, the
// stores round its corners), Android's adaptive foreground (drawn inside the middle 66%, which
// every launcher mask keeps; the background colour is set in the app config) and the splash
// picture (the badge, on the splash background colour).
{
  // The logo's M (84 wide, 78 high) fitted into the square [inset, size - inset], centred.
  const markAt = (m, size, inset) => {
    // The square holds the centre line of the strokes, and half the stroke width lies outside it.
    // For the store icon the scale is 424 / 84, about 5.05, so the ink reaches some 50 pixels
    // beyond the inset.
    const scale = (size - 2 * inset) / 84;
    const top = inset + ((84 - 78) / 2) * scale;
    polyline(
      m,
      LOGO.mark.map(([x, y]) => [inset + (x - 58) * scale, top + (y - 62) * scale]),
      LOGO.markStroke * scale,
    );
  };
  const icon = picture(1024, 1024, [...green, 255]);
  const iconMark = mask(1024, 1024);
  markAt(iconMark, 1024, 300);
  paint(icon, iconMark, [255, 255, 255]);
  writeFileSync(path.join(out, 'icon.png'), png(icon));

  const adaptive = picture(1024, 1024);
  const adaptiveMark = mask(1024, 1024);
  markAt(adaptiveMark, 1024, 360);
  paint(adaptive, adaptiveMark, [255, 255, 255]);
  writeFileSync(path.join(out, 'adaptive-icon.png'), png(adaptive));

  const splash = picture(512, 512);
  const badge = mask(512, 512);
  // The radius keeps nearly the shape of the logo's badge: 36 / 160 of 448 is 100.8.
  roundRect(badge, 32, 32, 448, 448, 100);
  paint(splash, badge, green);
  const splashMark = mask(512, 512);
  markAt(splashMark, 512, 150);
  cut(splash, splashMark);
  writeFileSync(path.join(out, 'splash-icon.png'), png(splash));
}

// The writes are synchronous and throw on failure, so this line appears only when every file has
// been written.
console.log('assets written to', out);
