/*
 * Paints a rosette first and the cart's wires and wheels over it, so the prize seems to sit inside
 * the basket. The cart is drawn in one fixed dark colour, while the rosette takes its tints from
 * the theme at each render.
 */
import Svg, { Path } from 'react-native-svg';

import { brandColours } from '@/illustrations/colours';

/**
 * Shared by the wires and the wheels, so the cart stays one colour.
 */
const LINE = '#252525';

/**
 * Each path also serves as its React key, so no two may be equal. The cross wires end on the
 * basket's slanted sides: the right side runs from (188, 30) to (160, 150), so at y 102 it stands
 * at 188 - 28 × 72 / 120 = 171.2. Moving a side means working these ends out again.
 */
const WIRES = [
  'M204 30H188L160 150H34L16 78H176.8',
  'M160 150L156.3 166H38',
  'M42.8 78L55 150',
  'M69.6 78L76 150',
  'M96.4 78L97 150',
  'M123.2 78L118 150',
  'M150 78L139 150',
  'M22 102H171.2',
  'M28 126H165.6',
];

/** A shopping cart holding a prize rosette: confirms a discount added to or removed from the cart. */
export function RewardCart() {
  // The darker shade goes to the ribbon tails, the primary to the rosette and its star.
  const { primary, darker } = brandColours();
  // The 208-unit box is scaled to 191, about 0.92. The wires set no fill and rely on the "none"
  // given here.
  return (
    <Svg width={191} height={191} viewBox="0 0 208 208" fill="none">
      <Path d="M76 88L97 96L83 134L76.5 124L64 128Z" fill={darker} />
      <Path d="M90 96L111 88L123 137L112 131L106 141Z" fill={darker} />
      <Path
        d="M93.5 2L99.44 7.39L106.57 3.72L110.91 10.46L118.75 8.77L121.2 16.4L129.21 16.79L129.6 24.8L137.23 27.25L135.54 35.09L142.28 39.43L138.61 46.56L144 52.5L138.61 58.44L142.28 65.57L135.54 69.91L137.23 77.75L129.6 80.2L129.21 88.21L121.2 88.6L118.75 96.23L110.91 94.54L106.57 101.28L99.44 97.61L93.5 103L87.56 97.61L80.43 101.28L76.09 94.54L68.25 96.23L65.8 88.6L57.79 88.21L57.4 80.2L49.77 77.75L51.46 69.91L44.72 65.57L48.39 58.44L43 52.5L48.39 46.56L44.72 39.43L51.46 35.09L49.77 27.25L57.4 24.8L57.79 16.79L65.8 16.4L68.25 8.77L76.09 10.46L80.43 3.72L87.56 7.39Z"
        fill={primary}
      />
      <Path d="M93.5 17.5A35 35 0 1 1 93.5 87.5A35 35 0 1 1 93.5 17.5Z" fill="white" />
      <Path
        d="M93.5 30L99.67 46.51L117.28 47.27L103.49 58.24L108.19 75.23L93.5 65.5L78.81 75.23L83.51 58.24L69.72 47.27L87.33 46.51Z"
        fill={primary}
      />
      <Path d="M10 189A79.5 7 0 1 0 169 189A79.5 7 0 1 0 10 189Z" fill="#F0F0F0" />
      {WIRES.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={LINE}
          strokeWidth={3}
          strokeLinejoin="round"
          strokeMiterlimit={10}
        />
      ))}
      <Path d="M46 168A9 9 0 1 1 46 186A9 9 0 1 1 46 168Z" fill={LINE} />
      <Path d="M148 168A9 9 0 1 1 148 186A9 9 0 1 1 148 168Z" fill={LINE} />
    </Svg>
  );
}
