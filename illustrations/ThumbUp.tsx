/*
 * Draws a hand with its cuff in the darker brand shade and four curved motion strokes in the
 * primary colour, two at the lower left and two at the upper right. It has no fixed colours, so
 * the whole picture follows the theme.
 */
import Svg, { Path } from 'react-native-svg';

import { brandColours } from '@/illustrations/colours';

/** A raised thumb between motion strokes: thanks the customer for announcing the arrival. */
export function ThumbUp() {
  // Read at each render, so a rebuilt theme is picked up.
  const { primary, darker } = brandColours();
  // Size and viewBox match, so path coordinates are layout units.
  return (
    <Svg width={116} height={82} viewBox="0 0 116 82" fill="none">
      <Path
        d="M38.84 29.95C35.81 20.21 34.97 12.25 40.42 6.66C44.08 3.25 49.37 5.71 49 11.79L48.58 26.91L66.48 25.03C69.47 24.72 70.67 26.6 70.98 29.59L73.6 54.45C73.8 56.44 71.92 57.64 69.93 57.85L42.08 60.78C36.12 61.4 32.72 57.74 33.29 53.66C30.1 51.98 29.58 47.01 32.35 44.71C29.16 43.03 28.64 38.06 31.41 35.76C29.11 32.98 31.78 29.68 34.76 29.37Z"
        fill={darker}
      />
      <Path
        d="M72.66 26.39L82.6 25.35C83.6 25.24 84.7 26.13 84.8 27.13L87.73 54.97C87.83 55.97 86.94 57.07 85.95 57.17L76 58.22C75.01 58.32 73.91 57.43 73.8 56.44L70.88 28.59C70.77 27.6 71.66 26.5 72.66 26.39Z"
        fill={darker}
      />
      <Path d="M3 60Q6 73 18 78Q8 70 6 60Z" fill={primary} />
      <Path d="M11 58Q13 66 22 70Q15 64 14 57Z" fill={primary} />
      <Path d="M100 9Q111 16 113 34Q107 20 99 12Z" fill={primary} />
      <Path d="M101 21Q106 26 107 35Q103 28 99 24Z" fill={primary} />
    </Svg>
  );
}
