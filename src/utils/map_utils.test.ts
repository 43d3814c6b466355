/*
 * Checks the cluster picture's fixed look, the shrinking of long counts and the handling of counts
 * that are not natural numbers.
 */
import { buildClusterAppearance } from './map_utils';

describe('buildClusterAppearance', () => {
  // Six figures take 6 × 0.55 × 40 = 132 units; seven would take 154, so the size drops to about
  // 38.96.
  it.each<[number, string, number]>([
    [1, '1', 40],
    [12, '12', 40],
    [99999, '99999', 40],
    // Six figures are the most that fit 150 at size 40; a seventh narrows them.
    [999999, '999999', 40],
    [1234567, '1234567', 150 / (0.55 * 7)],
    [1234567890, '1234567890', 150 / (0.55 * 10)],
  ])('draws %i as the text %s at size %d in the display face, white on the orange disc', (size, text, fontSize) => {
    const look = buildClusterAppearance({ size });
    expect(look).toMatchObject({
      size: 150,
      discColor: '#F26122',
      discRadius: 45,
      text,
      textColor: '#FFFFFF',
      fontFamily: 'Maltrick',
      label: `Магазинов рядом: ${text}`,
    });
    expect(look.fontSize).toBeCloseTo(fontSize, 6);
    // The tiny allowance absorbs floating-point rounding when narrowed text fills the width
    // exactly.
    expect(look.fontSize * 0.55 * text.length).toBeLessThanOrEqual(150 + 1e-9);
  });

  // -3, NaN and Infinity become 0; 2.7 is cut to 2.
  it.each([-3, 2.7, NaN, Infinity])('a count of %d is drawn as a whole number that is never negative', (size) => {
    expect(buildClusterAppearance({ size }).text).toMatch(/^(0|[1-9]\d*)$/);
  });
});
