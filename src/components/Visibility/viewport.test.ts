import { atScrollEnd, visibleFraction } from '#/components/Visibility/viewport';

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
