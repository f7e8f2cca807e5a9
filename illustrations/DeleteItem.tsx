/*
 * Builds the scene in three parts: a mask that gives the round outline, a group that holds the
 * whole drawing, and a small clip around the white cross on the button. The group and the cross
 * find their mask and clip by id, so an id must change together with its url(#...) reference. In a
 * web page ids are shared by the whole document, so they must also stay distinct from those of
 * other pictures. The brand colours fill one sleeve, the cart and the button; skin, phone and
 * notice keep fixed colours and do not follow the brand.
 */
import Svg, { ClipPath, Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { brandColours } from '@/illustrations/colours';

/** Two hands and a phone showing a cart notice and a delete button, seen through a round mask. */
export function DeleteItem() {
  // Paint order gives the depth: the palm comes before the phone and lies behind it, the four
  // fingertips come after it and close over its right edge from x 115, 16 units apart, and the
  // notice covers part of the thumb. Some shapes run past the canvas, such as the sleeve from x
  // -12, and the mask trims them. Its near-white fill matters, as a mask works by brightness and a
  // dark one would hide the group. The cross spans x 90.45 to 95.45 inside a clip from about 89.56
  // to 96.34, so a cross much larger would lose its tips.
  const { primary, darker } = brandColours();
  return (
    <Svg width={200} height={202} viewBox="0 0 200 202" fill="none">
      <Mask id="deleteItemBlob" maskUnits="userSpaceOnUse" x={0} y={0} width={200} height={202}>
        <Path
          d="M100 0.9C150 0.9 199.5 40 199.5 98C199.5 156 160 201.6 102 201.6C44 201.6 0.5 160 0.5 102C0.5 46 46 0.9 100 0.9Z"
          fill="#F8F8F8"
        />
      </Mask>
      <G mask="url(#deleteItemBlob)">
        <Path d="M-12 150L34 110L74 150L36 216Z" fill={primary} />
        <Path d="M34 110L74 150L70 155L55 141L52 146L31 115Z" fill={darker} />
        <Path d="M38 106L58 90L80 126L70 152L34 112Z" fill="#DCEAFF" />
        <Path d="M52 99L58 95L76 128L70 140Z" fill="#CBE1FD" />
        <Path d="M50 111.2A1.8 1.8 0 1 1 50 114.8A1.8 1.8 0 1 1 50 111.2Z" fill={darker} />
        <Path d="M54 100C60 90 70 88 78 92H118V124C100 134 82 136 70 128Z" fill="#FFB27D" />
        <Path d="M70 128C82 136 100 134 118 124V118C100 128 84 130 72 123Z" fill="#EFA26F" />
        <Path
          d="M75 28H111A7 7 0 0 1 118 35V115A7 7 0 0 1 111 122H75A7 7 0 0 1 68 115V35A7 7 0 0 1 75 28Z"
          fill="#252525"
        />
        <Path
          d="M76 31H110A5 5 0 0 1 115 36V114A5 5 0 0 1 110 119H76A5 5 0 0 1 71 114V36A5 5 0 0 1 76 31Z"
          fill="white"
        />
        <Path d="M76 31H93L71 84V36C71 33.2 73.2 31 76 31Z" fill="#CBE1FD" opacity={0.2} />
        <Path
          d="M87 31H99A2 2 0 0 1 101 33V33A2 2 0 0 1 99 35H87A2 2 0 0 1 85 33V33A2 2 0 0 1 87 31Z"
          fill="#252525"
        />
        <Path
          d="M115 62.2L123 62.2A6.2 6.2 0 0 0 123 49.8L115 49.8A6.2 6.2 0 0 0 115 62.2Z"
          fill="#FFB27D"
        />
        <Path d="M123.4 56A1.6 3.2 0 1 0 126.6 56A1.6 3.2 0 1 0 123.4 56Z" fill="#FFC197" />
        <Path
          d="M116 62L122 62A0.6 0.6 0 0 0 122 60.8L116 60.8A0.6 0.6 0 0 0 116 62Z"
          fill="#EFA26F"
        />
        <Path
          d="M115 78.2L123.5 78.2A6.2 6.2 0 0 0 123.5 65.8L115 65.8A6.2 6.2 0 0 0 115 78.2Z"
          fill="#FFB27D"
        />
        <Path d="M123.9 72A1.6 3.2 0 1 0 127.1 72A1.6 3.2 0 1 0 123.9 72Z" fill="#FFC197" />
        <Path
          d="M116 78L122.5 78A0.6 0.6 0 0 0 122.5 76.8L116 76.8A0.6 0.6 0 0 0 116 78Z"
          fill="#EFA26F"
        />
        <Path
          d="M115 94.2L123 94.2A6.2 6.2 0 0 0 123 81.8L115 81.8A6.2 6.2 0 0 0 115 94.2Z"
          fill="#FFB27D"
        />
        <Path d="M123.4 88A1.6 3.2 0 1 0 126.6 88A1.6 3.2 0 1 0 123.4 88Z" fill="#FFC197" />
        <Path
          d="M116 94L122 94A0.6 0.6 0 0 0 122 92.8L116 92.8A0.6 0.6 0 0 0 116 94Z"
          fill="#EFA26F"
        />
        <Path
          d="M115 110.2L121.5 110.2A6.2 6.2 0 0 0 121.5 97.8L115 97.8A6.2 6.2 0 0 0 115 110.2Z"
          fill="#FFB27D"
        />
        <Path d="M121.9 104A1.6 3.2 0 1 0 125.1 104A1.6 3.2 0 1 0 121.9 104Z" fill="#FFC197" />
        <Path
          d="M116 110L120.5 110A0.6 0.6 0 0 0 120.5 108.8L116 108.8A0.6 0.6 0 0 0 116 110Z"
          fill="#EFA26F"
        />
        <Path
          d="M56 120C54 110 60 96 66 86C68 81 74 81 74.5 86L72 101C70 109 67 115 63 121Z"
          fill="#FFB27D"
        />
        <Path d="M69.5 88A2.1 3.4 0 1 0 73.7 88A2.1 3.4 0 1 0 69.5 88Z" fill="#FFC197" />
        <Path d="M62 108C63 102 65 97 67 93L68 94C66.5 98 64.5 103 63.4 108.4Z" fill="#FFD3B6" />
        <Path
          d="M51 50H99A4 4 0 0 1 103 54V73A4 4 0 0 1 99 77H51A4 4 0 0 1 47 73V54A4 4 0 0 1 51 50Z"
          fill="#1C4045"
        />
        <Path d="M57.5 56.5A7 7 0 1 1 57.5 70.5A7 7 0 1 1 57.5 56.5Z" fill="white" />
        <Path
          d="M52.8 59.2H54.8L55.4 61H62.4L61.2 65.6H56.4L56.8 66.4H61.6V67.4H56.2L54.2 60.2H52.8Z"
          fill={primary}
        />
        <Path
          d="M57 67.9A0.9 0.9 0 1 1 57 69.7A0.9 0.9 0 1 1 57 67.9ZM60.8 67.9A0.9 0.9 0 1 1 60.8 69.7A0.9 0.9 0 1 1 60.8 67.9Z"
          fill={primary}
        />
        <Path d="M69 58.5H96" stroke="white" strokeWidth={2} strokeLinecap="round" />
        <Path d="M69 63.5H90" stroke="white" strokeWidth={2} strokeLinecap="round" />
        <Path d="M69 68.5H84" stroke="white" strokeWidth={2} strokeLinecap="round" />
        <Path d="M92.5 97A7.5 7.5 0 1 1 92.5 112A7.5 7.5 0 1 1 92.5 97Z" fill={primary} />
        <G clipPath="url(#deleteItemCross)">
          <Path
            d="M90.45 102.74L91.15 102.04L92.95 103.84L94.75 102.04L95.45 102.74L93.65 104.54L95.45 106.34L94.75 107.04L92.95 105.24L91.15 107.04L90.45 106.34L92.25 104.54Z"
            fill="white"
            stroke="white"
            strokeWidth={0.6}
          />
        </G>
        <Path
          d="M204 168C186 150 166 138 146 138C138 138 132 144 130 152C128 164 134 178 148 188L196 214Z"
          fill="#FFB27D"
        />
        <Path
          d="M145.26 141.95L109.26 112.95A5.2 5.2 0 0 0 102.74 121.05L138.74 150.05A5.2 5.2 0 0 0 145.26 141.95Z"
          fill="#FFB27D"
        />
        <Path d="M105.2 118.6A2.4 3.2 0 1 0 110 118.6A2.4 3.2 0 1 0 105.2 118.6Z" fill="#FFC197" />
        <Path
          d="M137.81 158.67L151.81 162.67A0.7 0.7 0 0 0 152.19 161.33L138.19 157.33A0.7 0.7 0 0 0 137.81 158.67ZM135.81 168.67L149.81 172.67A0.7 0.7 0 0 0 150.19 171.33L136.19 167.33A0.7 0.7 0 0 0 135.81 168.67ZM137.78 178.66L149.78 182.66A0.7 0.7 0 0 0 150.22 181.34L138.22 177.34A0.7 0.7 0 0 0 137.78 178.66Z"
          fill="#EFA26F"
        />
        <Path
          d="M132 150C134 144 138 141 142 141L140 144C137 145 135 147 134 151Z"
          fill="#FFD3B6"
        />
        <Path d="M176 150L210 170L206 218L156 190Z" fill="#D2E3FC" />
      </G>
      <Defs>
        <ClipPath id="deleteItemCross">
          <Rect
            width={6.78825}
            height={6.77718}
            fill="white"
            transform="translate(89.5562 101.152)"
          />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
