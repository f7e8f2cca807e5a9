/*
 * Draws a fixed 188 by 191 picture from flat shapes, with no props and no state. The two brand
 * colours are fetched during the render and fill the card and the bars on it, while the scenery
 * behind keeps fixed greys and white. Later paths paint over earlier ones, so the wall objects and
 * the floor shadow come first and the card after them.
 */
import Svg, { Path } from 'react-native-svg';

import { brandColours } from '@/illustrations/colours';

/** A brand-coloured credit card before a framed picture and a wall clock. */
export function CardItem() {
  // Fetched on each render, not once at import, so a later render uses what the call returns then.
  // The card starts at y 79 and the picture frame ends at y 106, so moving the card earlier would
  // uncover the frame's lower part. The two black discs at 0.2 opacity tint whatever card colour
  // lies below; their centres are 11 apart with a radius of 9.5, so they overlap, and there the
  // black adds up to 1 - 0.8 × 0.8 = 0.36.
  const { primary, darker } = brandColours();
  return (
    <Svg width={188} height={191} viewBox="0 0 188 191" fill="none">
      <Path d="M0 44L12 40V106L0 102Z" fill="#E0E0E0" />
      <Path d="M12 40L68 44V102L12 106Z" fill="#FAFAFA" />
      <Path d="M18 48L62 50.5V95.5L18 98Z" fill="white" />
      <Path d="M28 73A12 13 0 1 0 52 73A12 13 0 1 0 28 73Z" fill="#F5F5F5" />
      <Path d="M109 31.5A34.5 31.5 0 1 0 178 31.5A34.5 31.5 0 1 0 109 31.5Z" fill="#E0E0E0" />
      <Path d="M114.5 31.5A29 26.5 0 1 0 172.5 31.5A29 26.5 0 1 0 114.5 31.5Z" fill="#FAFAFA" />
      <Path d="M118.5 31.5A25 22.5 0 1 0 168.5 31.5A25 22.5 0 1 0 118.5 31.5Z" fill="white" />
      <Path d="M142 14H145V30.2L156 37L154.5 39.6L142 32Z" fill="#E0E0E0" />
      <Path d="M8 185.5A90 5.5 0 1 0 188 185.5A90 5.5 0 1 0 8 185.5Z" fill="#F5F5F5" />
      <Path
        d="M36 79H161C168 79 173 84 173 91V161C173 168 168 173 161 173H36C29 173 24 168 24 161V91C24 84 29 79 36 79Z"
        fill={primary}
      />
      <Path
        d="M39 90H82A1 1 0 0 1 83 91V94A1 1 0 0 1 82 95H39A1 1 0 0 1 38 94V91A1 1 0 0 1 39 90Z"
        fill={darker}
      />
      <Path
        d="M40 148H63A1 1 0 0 1 64 149V153A1 1 0 0 1 63 154H40A1 1 0 0 1 39 153V149A1 1 0 0 1 40 148Z"
        fill={darker}
      />
      <Path
        d="M71 148H94A1 1 0 0 1 95 149V153A1 1 0 0 1 94 154H71A1 1 0 0 1 70 153V149A1 1 0 0 1 71 148Z"
        fill={darker}
      />
      <Path
        d="M103 148H126A1 1 0 0 1 127 149V153A1 1 0 0 1 126 154H103A1 1 0 0 1 102 153V149A1 1 0 0 1 103 148Z"
        fill={darker}
      />
      <Path
        d="M134 148H157A1 1 0 0 1 158 149V153A1 1 0 0 1 157 154H134A1 1 0 0 1 133 153V149A1 1 0 0 1 134 148Z"
        fill={darker}
      />
      <Path
        d="M137.5 93A9.5 9.5 0 1 1 137.5 112A9.5 9.5 0 1 1 137.5 93Z"
        fill="black"
        opacity={0.2}
      />
      <Path
        d="M148.5 93A9.5 9.5 0 1 1 148.5 112A9.5 9.5 0 1 1 148.5 93Z"
        fill="black"
        opacity={0.2}
      />
    </Svg>
  );
}
