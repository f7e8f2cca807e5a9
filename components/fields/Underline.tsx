import { View } from 'react-native';

export interface UnderlineProps {
  focused?: boolean;
  color?: string;
  /** The length of the line: the measured width of the input line. */
  width?: number;
  thickness?: number;
  focusedThickness?: number;
}

/**
 * The line under a field. It always takes the room of the focused thickness, so focusing it does
 * not move what lies below.
 */
export function Underline({
  focused = false,
  color = '#252525',
  width = 0,
  thickness = 1,
  focusedThickness = 2,
}: UnderlineProps) {
  const height = focused ? focusedThickness : thickness;
  return (
    <View
      testID="underline"
      pointerEvents="none"
      style={{
        width,
        height,
        backgroundColor: color,
        marginBottom: focusedThickness - height,
      }}
    />
  );
}
