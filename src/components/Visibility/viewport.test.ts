import { atScrollEnd, rowWindow, visibleFraction } from '#/components/Visibility/viewport';

const row = { top: 100, height: 120 };

describe('visibleFraction', () => {
  it.each([
    ['wholly inside', { top: 0, height: 600 }, 1],
    ['cut by 1 %', { top: 101.2, height: 600 }, 0.99],
    ['cut by less than half a point', { top: 100.4, height: 600 }, 1],
    ['half shown at the bottom edge', { top: -440, height: 600 }, 0.5],
    ['touching the edge only', { top: 220, height: 600 }, 0],
    ['in an area with no height', { top: 0, height: 0 }, 0],
  ])('is right for a row %s', (_case, viewport, fraction) => {
    expect(visibleFraction(row, viewport)).toBeCloseTo(fraction, 6);
  });
});

describe('atScrollEnd', () => {
  it.each([
    [3000, 3000, true],
    [2999.4, 3000, true],
    [2998, 3000, false],
    [3040, 3000, false],
    [0, 0, false],
  ])('offset %d of %d is the end: %s', (offset, max, end) => {
    expect(atScrollEnd(offset, max)).toBe(end);
  });
});

describe('rowWindow', () => {
  // Rows of 120 in a column of 3,000, seen through a viewport 600 high.
  it.each([
    ['at the top', 0, [0, 12]],
    ['a few rows down: the same window', 240, [0, 12]],
    ['in the middle', 180_000, [1492, 1512]],
    ['at the end', 3000 * 120 - 600, [2988, 3000]],
    ['scrolled past the end', 400_000, [3000, 3000]],
  ])('draws the rows on screen and a screen either side, %s', (_case, top, expected) => {
    const { first, last } = rowWindow({ top, height: 600 }, 3000, 120);
    expect([first, last]).toEqual(expected);
    // The rows on screen are always among them, and they are a few screens at most.
    const onScreen = [Math.floor(top / 120), Math.min(3000, Math.ceil((top + 600) / 120))];
    if (onScreen[0] < 3000) expect(first <= onScreen[0] && last >= onScreen[1]).toBe(true);
    expect(last - first).toBeLessThanOrEqual(28);
  });

  it('draws no more rows than there are', () => {
    expect(rowWindow({ top: 0, height: 0 }, 5, 120)).toEqual({ first: 0, last: 5, key: '0:5' });
  });
});
