import Svg, { Path } from 'react-native-svg';

import { primaryColour } from '@/illustrations/colours';

/** A white check mark on a brand-coloured disc: the picture of a success. */
export function HandUp() {
  const primary = primaryColour();
  return (
    <Svg width={56} height={56} viewBox="0 0 56 56" fill="none">
      <Path d="M28 0A28 28 0 1 1 28 56A28 28 0 1 1 28 0Z" fill={primary} />
      <Path
        d="M14.9 30.9A2.4 2.4 0 0 1 18.3 27.5L24.6 33.8L37.7 20.7A2.4 2.4 0 0 1 41.1 24.1L26.3 38.9A2.4 2.4 0 0 1 22.9 38.9Z"
        fill="white"
      />
    </Svg>
  );
}
