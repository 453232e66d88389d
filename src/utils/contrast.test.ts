import { contrastRatio, legibleContrast, outlineColour, outlineStyle } from '#/utils/contrast';

describe('contrast', () => {
  it('measures the known ratios', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#85AF42', '#FFFFFF')).toBeCloseTo(2.56, 2);
    expect(contrastRatio('#808080', '#FFFFFF')).toBeCloseTo(3.95, 2);
  });

  // The colour pairs the design fixes, and pairs that read as they are.
  it.each([
    ['#85AF42', '#FFFFFF', true],
    ['#FFFFFF', '#85AF42', true],
    ['#85AF42', '#555555', true],
    ['#85AF42', '#000000', false],
    ['#6B6B6B', '#FFFFFF', false],
    ['#FFFFFF', '#33691E', false],
  ])('%s on %s gets an outline: %s, and then reads at 4.5:1', (text, background, outlined) => {
    expect(outlineColour(text, background) !== null).toBe(outlined);
    expect(legibleContrast(text, background)).toBeGreaterThanOrEqual(4.5);
    expect(Object.keys(outlineStyle(text, background, true)).length > 0).toBe(outlined);
  });

  it('draws the web outline as eight thin shadows of one colour', () => {
    const { textShadow } = outlineStyle('#85AF42', '#FFFFFF', true);
    const shadows = textShadow!.split(', ');
    expect(shadows).toHaveLength(8);
    expect(new Set(shadows.map((s) => s.split(' ').pop())).size).toBe(1);
  });
});
