/*
 * Checks darkerShade against fixed results, first for six-digit hex, then for other notations and
 * for text that is no colour.
 */
import { darkerShade } from '@/illustrations/colours';

describe('darkerShade', () => {
  // White's lightness drops from 1 to 0.9, and 0.9 × 255 = 229.5 has to round up to 230, which is
  // E6.
  test.each([
    ['#ef4444', '#ED2828'],
    ['#000000', '#000000'],
    ['#FFFFFF', '#E6E6E6'],
    ['#3366CC', '#2E5CB8'],
    ['#22C55E', '#1FB155'],
    ['#7F00FF', '#7200E6'],
    ['#808080', '#737373'],
    ['#FFFF00', '#E6E600'],
  ])('darkens %s to %s', (colour, shade) => {
    expect(darkerShade(colour)).toBe(shade);
  });

  test.each([
    ['a short hex form', '#fff', '#E6E6E6'],
    ['a colour name', 'white', '#E6E6E6'],
    ['an rgb() text', 'rgb(239, 68, 68)', '#ED2828'],
    ['a translucent colour, dropping its alpha', '#ef444480', '#ED2828'],
  ])('reads %s', (_form, colour, shade) => {
    expect(darkerShade(colour)).toBe(shade);
  });

  test('hands back a text that is no colour', () => {
    expect(darkerShade('not-a-colour')).toBe('not-a-colour');
  });
});
