/*
 * Pins, row by row, how the selection type and the raw bounds become effective ones for a list of
 * five modifiers; undefined and -1 both stand for a bound that was not set, and type 0 behaves as
 * 'Single'.
 */
import { calculateSelectionSettings } from '@/core/services/selectionSettings';

test.each([
  ['Single', undefined, undefined, 1, 1],
  ['Single', -1, -1, 1, 1],
  ['Single', -1, 3, 0, 3],
  ['Single', undefined, 3, 0, 3],
  ['Single', 0, -1, 0, 5],
  ['Single', 2, undefined, 2, 5],
  ['Single', undefined, 0, 1, 0],
  ['Single', 0, 0, 0, 0],
  ['Single', 2, 3, 2, 3],
  [0, undefined, undefined, 1, 1],
  [0, -1, 3, 0, 3],
  ['Multiple', -1, 0, 0, 5],
  ['Multiple', undefined, undefined, 0, 5],
  ['Multiple', 2, 3, 2, 3],
  ['Multiple', 0, -1, 0, 5],
  [1, 1, 2, 1, 2],
] as const)('(%s, min %s, max %s) over 5 modifiers gives %i to %i', (type, min, max, lo, hi) => {
  expect(calculateSelectionSettings(type, min, max, 5)).toEqual({ minimum: lo, maximum: hi });
});
