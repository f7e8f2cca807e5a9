import type { ViewStyle } from 'react-native';

/** The smallest target a thumb hits reliably, in points. */
export const MIN_TARGET = 44;

/**
 * Padding that grows a pressable drawn at the given size to the thumb's target, with a negative
 * margin of the same amount, so the target grows while the layout stays as drawn.
 */
export function thumbTarget(width: number, height: number): ViewStyle {
  // A size that is not a number of points (a percentage) is left as drawn.
  const grow = (size: number) => (Number.isFinite(size) ? Math.max(0, (MIN_TARGET - size) / 2) : 0);
  const horizontal = grow(width);
  const vertical = grow(height);
  return {
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
    paddingVertical: vertical,
    marginVertical: -vertical,
  };
}

/** A pressable line of text at least a thumb's target high, its text centred in the height. */
export const THUMB_ROW: ViewStyle = { minHeight: MIN_TARGET, justifyContent: 'center' };
