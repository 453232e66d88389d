/** What the navigation libraries use of a colour. */
interface ColourLike {
  alpha(): number;
  alpha(value: number): ColourLike;
  fade(ratio: number): ColourLike;
  darken(ratio: number): ColourLike;
  rgb(): ColourLike;
  isLight(): boolean;
  isDark(): boolean;
  string(): string;
}
type ColourOf = (input: string) => ColourLike;

// Neither package ships its types; both are plain CommonJS.
const normalizeColor = require('@react-native/normalize-colors') as (text: string) => number | null;
const RealColor = require('color') as ColourOf;
const Color = require('./color.js') as ColourOf;

/** A colour text as its four channels, so that equal colours in other notations compare equal. */
function channels(text: string): number[] {
  const packed = normalizeColor(text);
  if (packed === null || packed === undefined) throw new Error(`not a colour: ${text}`);
  return [packed >>> 24, (packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255];
}

const COLOURS = [
  '#16a34a',
  '#FFFFFF',
  'rgb(28, 28, 30)',
  'rgba(0,0,0,0.5)',
  'transparent',
  'white',
  '#ff000080',
  'hsl(200, 50%, 40%)',
];
const TEXTS: [string, (c: ColourLike) => string][] = [
  ['alpha(0.5)', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).rgb()', (c) => c.alpha(0.3).rgb().string()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['as it is', (c) => c.string()],
];

describe('the colour stand-in gives what the navigation libraries get from the package', () => {
  it.each(COLOURS)('%s', (input) => {
    for (const [name, text] of TEXTS) {
      const mine = channels(text(Color(input)));
      channels(text(RealColor(input))).forEach((value, i) => {
        expect([name, Math.abs(value - mine[i]) <= 1]).toEqual([name, true]);
      });
    }
    expect(Color(input).isLight()).toBe(RealColor(input).isLight());
    expect(Color(input).isDark()).toBe(RealColor(input).isDark());
    // The parser keeps alpha in 256 steps.
    expect(Math.abs(Color(input).alpha() - RealColor(input).alpha())).toBeLessThanOrEqual(1 / 255);
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
