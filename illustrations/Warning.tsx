/*
 * Draws a warning sign from two paths, the white mark painted over the triangle; only the triangle
 * follows the theme, so the darker shade is not needed.
 */
import Svg, { Path } from 'react-native-svg';

import { primaryColour } from '@/illustrations/colours';

/** A white exclamation mark in a brand-coloured triangle with rounded corners. */
export function Warning() {
  // The 56 by 50 box is shown at twice its size.
  return (
    <Svg width={112} height={100} viewBox="0 0 56 50" fill="none">
      <Path
        d="M24.98 2.57Q28 -2.61 31.02 2.57L55.22 44.06Q58.24 49.24 52.24 49.24H3.76Q-2.24 49.24 0.78 44.06Z"
        fill={primaryColour()}
      />
      <Path
        d="M25.4 17.5A2.6 2.6 0 0 1 30.6 17.5L29.7 32.2A1.7 1.7 0 0 1 26.3 32.2ZM28 36.6A2.9 2.9 0 1 1 28 42.4A2.9 2.9 0 1 1 28 36.6Z"
        fill="white"
      />
    </Svg>
  );
}
