// A small stand-in for the `color` package in the app's bundles. The navigation libraries
// use a handful of its methods (alpha, fade, darken, isLight, isDark, rgb, string) on
// theme colours; the package itself brings three more packages with every colour model
// and name table. Colours are read with React Native's own parser, which the bundle
// carries anyway.
'use strict';

const normalizeColor = require('@react-native/normalize-colors');

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));
const round = (value) => Math.round(value);

function toHsl(r, g, b) {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === rn) h = ((gn - bn) / delta) % 6;
    else if (max === gn) h = (bn - rn) / delta + 2;
    else h = (rn - gn) / delta + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return [h, s, l];
}

function fromHsl(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** A colour in RGB with alpha; every method gives a new colour. */
function Color(input) {
  if (!(this instanceof Color)) return new Color(input);
  if (input instanceof Color) {
    this.r = input.r;
    this.g = input.g;
    this.b = input.b;
    this.a = input.a;
    return;
  }
  const packed = normalizeColor(input);
  if (packed === null || packed === undefined) {
    throw new Error(`Unable to parse color from string: ${input}`);
  }
  this.r = (packed >>> 24) & 255;
  this.g = (packed >>> 16) & 255;
  this.b = (packed >>> 8) & 255;
  this.a = (packed & 255) / 255;
}

Color.prototype.alpha = function alpha(value) {
  if (value === undefined) return this.a;
  const next = new Color(this);
  next.a = clamp(value, 0, 1);
  return next;
};

Color.prototype.fade = function fade(ratio) {
  return this.alpha(this.a - this.a * ratio);
};

Color.prototype.darken = function darken(ratio) {
  const [h, s, l] = toHsl(this.r, this.g, this.b);
  const [r, g, b] = fromHsl(h, s, clamp(l - l * ratio, 0, 1));
  const next = new Color(this);
  next.r = r;
  next.g = g;
  next.b = b;
  return next;
};

Color.prototype.rgb = function rgb() {
  return this;
};

// The same measure as the package: YIQ brightness below 128 is dark.
Color.prototype.isDark = function isDark() {
  return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000 < 128;
};

Color.prototype.isLight = function isLight() {
  return !this.isDark();
};

Color.prototype.string = function string() {
  const rgb = `${round(this.r)}, ${round(this.g)}, ${round(this.b)}`;
  return this.a === 1 ? `rgb(${rgb})` : `rgba(${rgb}, ${this.a})`;
};

Color.prototype.toString = Color.prototype.string;

module.exports = Color;
module.exports.default = Color;
