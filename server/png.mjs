import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// The machines that run the dev service have no internet, so every picture the
// content refers to is drawn here: a gradient with a few shapes, seeded by the
// picture's path so that each article looks different and the same path always
// gives the same bytes.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes an 8-bit RGB picture (rows top to bottom, 3 bytes a pixel) as a PNG file.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb
 * @returns {Buffer}
 */
function encodePng(width, height, rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter type 0 (none) on every row: the gradients compress well enough.
    raw[y * (stride + 1)] = 0;
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function seededRandom(text) {
  const digest = createHash('sha1').update(text).digest();
  let state = digest.readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a, b, t) => a + (b - a) * t;

/** Picture sizes by kind: article and proof pictures are landscape, posters portrait. */
const PICTURE_SIZES = Object.freeze({
  articles: [640, 400],
  proofs: [480, 300],
  topics: [320, 320],
  custom: [540, 960],
});

/**
 * Scales an RGB picture down to `width` pixels across (box filter: each target pixel is
 * the mean of the source pixels it covers), keeping its proportions.
 */
function scaleDown(rgb, width, height, target) {
  const outHeight = Math.max(1, Math.round((height * target) / width));
  const out = new Uint8Array(target * outHeight * 3);
  for (let y = 0; y < outHeight; y += 1) {
    const y0 = Math.floor((y * height) / outHeight);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * height) / outHeight));
    for (let x = 0; x < target; x += 1) {
      const x0 = Math.floor((x * width) / target);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * width) / target));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          const i = (sy * width + sx) * 3;
          sum[0] += rgb[i];
          sum[1] += rgb[i + 1];
          sum[2] += rgb[i + 2];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * target + x) * 3;
      out[o] = sum[0] / n;
      out[o + 1] = sum[1] / n;
      out[o + 2] = sum[2] / n;
    }
  }
  return { rgb: out, width: target, height: outHeight };
}

/**
 * Draws the picture for a path such as "/images/articles/<id>.png", scaled down to
 * `scaleTo` pixels across when that is narrower than the picture (the width a reader's
 * card draws, asked for with `?w=`).
 * @param {string} path the picture's path; it seeds the drawing
 * @param {keyof typeof PICTURE_SIZES} kind
 * @param {number} [scaleTo]
 * @returns {Buffer} PNG bytes
 */
export function drawPicture(path, kind, scaleTo) {
  const [width, height] = PICTURE_SIZES[kind] ?? PICTURE_SIZES.articles;
  const rnd = seededRandom(path);
  const hue = rnd() * 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40 + rnd() * 120) % 360, 0.6, 0.45);
  const angle = rnd() * Math.PI;
  const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
  const sun = { x: rnd() * width, y: rnd() * height * 0.5, r: 30 + rnd() * height * 0.2 };
  const sunColour = hsl((hue + 180) % 360, 0.8, 0.8);
  // Ridges for landscape pictures, concentric rings for topics, stripes for posters.
  const ridges = [0, 1, 2].map((i) => ({
    base: height * (0.55 + i * 0.13),
    waves: [0, 1, 2].map(() => ({ a: 8 + rnd() * 40, f: 0.004 + rnd() * 0.02, p: rnd() * 6.3 })),
    colour: hsl((hue + 200 + i * 12) % 360, 0.35, 0.35 - i * 0.09),
  }));
  const ringStep = 18 + rnd() * 22;
  const stripe = 40 + rnd() * 60;
  const rgb = new Uint8Array(width * height * 3);
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = Math.min(1, Math.max(0, (x * Math.abs(dx) + y * Math.abs(dy)) / span));
      let r = mix(top[0], bottom[0], t);
      let g = mix(top[1], bottom[1], t);
      let b = mix(top[2], bottom[2], t);
      const d = Math.hypot(x - sun.x, y - sun.y);
      if (kind === 'topics') {
        if (Math.floor(d / ringStep) % 2 === 0) [r, g, b] = [r * 0.85, g * 0.85, b * 0.85];
      } else if (kind === 'custom') {
        if (Math.floor((x + y) / stripe) % 2 === 0) [r, g, b] = [r * 0.9, g * 0.9, b * 0.95];
      }
      if (d < sun.r) {
        const edge = Math.min(1, (sun.r - d) / 3);
        r = mix(r, sunColour[0], edge);
        g = mix(g, sunColour[1], edge);
        b = mix(b, sunColour[2], edge);
      }
      if (kind === 'articles' || kind === 'proofs') {
        for (const ridge of ridges) {
          let h = ridge.base;
          for (const w of ridge.waves) h += w.a * Math.sin(w.f * x + w.p);
          if (y > h) [r, g, b] = ridge.colour;
        }
      }
      const i = (y * width + x) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  if (scaleTo !== undefined && scaleTo < width) {
    const scaled = scaleDown(rgb, width, height, scaleTo);
    return encodePng(scaled.width, scaled.height, scaled.rgb);
  }
  return encodePng(width, height, rgb);
}
