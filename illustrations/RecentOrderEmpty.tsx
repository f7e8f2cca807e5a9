/*
 * Draws a fixed vector scene in two layers, a pale room at the back and the seated man with his
 * plant in front, each cut to its own clip rectangle. The two brand colours are looked up once per
 * render and handed to the shapes that carry the tenant's tint; the remaining fills and strokes
 * are fixed greys, skin tones and near-blacks. The component takes no props and holds no state, so
 * its picture depends on the current theme alone. Shapes have no depth of their own: what comes
 * later in the markup covers what comes earlier, which makes the order of elements part of the
 * drawing.
 */
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { brandColours } from '@/illustrations/colours';

/** A dejected man seated on the floor by a potted plant: the picture of an empty list. */
export function RecentOrderEmpty() {
  // Looked up inside the component rather than once at module level, so a render after a theme
  // rebuild paints the new colours. The primary colour fills the leaves, the shirt, the near shoe
  // and the near arm; the darker one fills only the far shoe and the far arm, which keeps them
  // apart from the near ones. With a primary of #ef4444 the darker shade is #ED2828. If the
  // primary text cannot be read as a colour, both values are the same text, and the two arms lose
  // that contrast.
  const { primary, darker } = brandColours();
  // Size and viewBox agree, so one drawing unit is one layout unit. The blind's slats are 4 high
  // and start every 7 units from y 16 to 107, leaving gaps of 3. Leaves alternate sides every 10
  // units from y 92 to 202, and the pot is painted after the stem to hide its foot at 214. Black
  // shapes at 0.09 or 0.04 opacity shade the shirt and sleeve, so the shadows suit any primary
  // colour. The room clip ends at y 178 and trims the cabinet, which reaches 180. Clip ids are
  // matched by name: rename both places together.
  return (
    <Svg width={285} height={258} viewBox="0 0 285 258" fill="none">
      <G clipPath="url(#recentOrderEmptyRoom)">
        <Rect x={92} y={4} width={120} height={8} rx={2} fill="#EBEBEB" />
        <Rect x={96} y={10} width={112} height={110} fill="#F5F5F5" />
        <Rect x={102} y={14} width={100} height={100} fill="#FAFAFA" />
        <Path d="M124 14H142L102 74V46Z" fill="white" />
        <Path d="M168 14H178L124 114H114Z" fill="white" />
        <Rect x={100} y={16} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={23} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={30} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={37} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={44} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={51} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={58} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={65} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={72} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={79} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={86} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={93} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={100} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={100} y={107} width={104} height={4} fill="#EBEBEB" opacity={0.5} />
        <Rect x={90} y={118} width={124} height={6} rx={1} fill="#F5F5F5" />
        <Path d="M180 12V90" stroke="#E0E0E0" strokeWidth={1} />
        <Path d="M31 96H51L49 112H33Z" fill="#E0E0E0" />
        <Rect x={36} y={64} width={10} height={34} rx={5} fill="#EBEBEB" />
        <Path d="M36 88H31A4 4 0 0 1 27 84V76A2.5 2.5 0 0 1 32 76V82H36Z" fill="#EBEBEB" />
        <Path d="M46 80H51V72A2.5 2.5 0 0 1 56 72V80A5 5 0 0 1 51 86H46Z" fill="#EBEBEB" />
        <Rect x={4} y={112} width={80} height={6} rx={1} fill="#E6E6E6" />
        <Rect x={8} y={118} width={72} height={62} fill="#F0F0F0" />
        <Rect x={12} y={122} width={64} height={14} rx={1} fill="#E6E6E6" />
        <Rect x={12} y={140} width={31} height={36} rx={1} fill="#E6E6E6" />
        <Rect x={45} y={140} width={31} height={36} rx={1} fill="#E6E6E6" />
        <Path d="M44 127A2 2 0 1 1 44 131A2 2 0 1 1 44 127Z" fill="#FAFAFA" />
        <Path d="M39 156A2 2 0 1 1 39 160A2 2 0 1 1 39 156Z" fill="#FAFAFA" />
        <Path d="M49 156A2 2 0 1 1 49 160A2 2 0 1 1 49 156Z" fill="#FAFAFA" />
      </G>
      <G clipPath="url(#recentOrderEmptyFigure)">
        <Path
          d="M246 214C243.5 172 250.5 128 244 84L245.8 84C252.3 128 245.3 172 247.8 214Z"
          fill="#263238"
        />
        <Path
          d="M243.62 92C242.27 85.56 235.85 82.17 230.51 82.82C231.72 88.07 237.1 92.93 243.62 92Z"
          fill={primary}
        />
        <Path
          d="M244.13 102C250.57 102.98 255.84 98.2 256.99 92.99C251.71 92.3 245.41 95.61 244.13 102Z"
          fill={primary}
        />
        <Path
          d="M244.91 112C243.71 105.66 237.51 102.43 232.29 103.17C233.38 108.32 238.54 113.04 244.91 112Z"
          fill={primary}
        />
        <Path
          d="M245.71 122C252 123.09 257.05 118.45 258.08 113.34C252.92 112.56 246.84 115.72 245.71 122Z"
          fill={primary}
        />
        <Path
          d="M246.3 132C245.25 125.77 239.27 122.68 234.18 123.51C235.14 128.58 240.08 133.14 246.3 132Z"
          fill={primary}
        />
        <Path
          d="M246.5 142C252.64 143.19 257.47 138.71 258.38 133.68C253.34 132.81 247.48 135.82 246.5 142Z"
          fill={primary}
        />
        <Path
          d="M246.25 152C245.34 145.87 239.59 142.94 234.61 143.86C235.46 148.84 240.18 153.24 246.25 152Z"
          fill={primary}
        />
        <Path
          d="M245.62 162C251.62 163.29 256.22 158.97 257 154.03C252.09 153.07 246.45 155.92 245.62 162Z"
          fill={primary}
        />
        <Path
          d="M244.8 172C244.04 165.97 238.51 163.2 233.66 164.2C234.38 169.1 238.88 173.35 244.8 172Z"
          fill={primary}
        />
        <Path
          d="M244.05 182C249.9 183.4 254.29 179.23 254.94 174.37C250.16 173.33 244.74 176.03 244.05 182Z"
          fill={primary}
        />
        <Path
          d="M243.58 192C242.97 186.08 237.66 183.46 232.93 184.54C233.53 189.36 237.8 193.45 243.58 192Z"
          fill={primary}
        />
        <Path
          d="M243.54 202C249.24 203.5 253.41 199.49 253.94 194.72C249.28 193.59 244.08 196.13 243.54 202Z"
          fill={primary}
        />
        <Rect x={226} y={210} width={42} height={9} rx={2} fill="#252525" />
        <Path d="M229 218H265L260 252H234Z" fill="#252525" />
        <Path
          d="M240 232C240 226 252 226 252 232C252 238 244 238 244 234C244 231 248 231 248 233L246.5 233C246.5 232.5 245.5 232.5 245.5 234C245.5 236 250.5 236 250.5 232C250.5 228 241.5 228 241.5 232C241.5 238 256 240 256 232H257.5C257.5 242 240 240 240 232Z"
          fill="#3D4D54"
        />
        <Path d="M104 150H122L120 228H102Z" fill="#252525" />
        <Path
          d="M100 227H118L120 242H82C78 242 78 235 84 233C92 231 96 231 100 227Z"
          fill={darker}
        />
        <Rect x={80} y={241} width={42} height={5} rx={2} fill="#E0E0E0" />
        <Path
          d="M148 128C160 120 180 120 190 132C202 150 207 200 205 248H150C146 220 140 180 148 128Z"
          fill={primary}
        />
        <Path
          d="M152 168C166 176 186 176 203 166L205 204C184 200 164 194 152 182Z"
          fill="black"
          opacity={0.09}
        />
        <Path
          d="M188 140C197 160 203 200 205 232H197C197 200 195 168 186 146Z"
          fill="black"
          opacity={0.04}
        />
        <Path d="M151 232H205V236H151Z" fill="#FAFAFA" />
        <Path
          d="M94 148C94 134 108 126 118 132L192 206C204 216 208 236 204 250H190L124 172L104 234H84Z"
          fill="#252525"
        />
        <Path d="M128 166L188 232" stroke="#263238" strokeWidth={1} />
        <Path
          d="M84 230H104L106 246H64C60 246 60 238 66 236C74 234 80 234 84 230Z"
          fill={primary}
        />
        <Rect x={60} y={245} width={48} height={5} rx={2} fill="#E0E0E0" />
        <Path
          d="M78 234L84 238M84 232L90 237"
          stroke="#263238"
          strokeWidth={1.2}
          strokeLinecap="round"
        />
        <Path d="M100 234H105L106 244H101Z" fill="#455A64" />
        <Path d="M150 116L163 113L166 132L151 135Z" fill="#FFBE9D" />
        <Path d="M152 124L164 122L165 128L153 130Z" fill="#EB996E" />
        <Path
          d="M128 99C128 88 136 82 146 82C156 82 163 90 163 100C163 110 156 118 146 118C138 118 134 114 131 110L127 106C126 104 127 102 128 99Z"
          fill="#FFBE9D"
        />
        <Path
          d="M129 92C130 80 146 74 158 80C166 85 167 97 163 107C160 101 152 96 144 95C140 92 134 92 129 92Z"
          fill="#252525"
        />
        <Path d="M156 99C160 97 163 101 161 105C159 108 155 106 156 99Z" fill="#EB996E" />
        <Path d="M133 102L140 104" stroke="#263238" strokeWidth={1.3} strokeLinecap="round" />
        <Path
          d="M134 106.5C135.5 107.5 137.5 107.5 139 106.5"
          stroke="#263238"
          strokeWidth={1.1}
          strokeLinecap="round"
        />
        <Path
          d="M131 113.5C133 112 136 112 137.5 113.5"
          stroke="#263238"
          strokeWidth={1.1}
          strokeLinecap="round"
        />
        <Path
          d="M180 132C172 120 160 120 152 126L110 117C101 117 99 126 104 130L160 138Z"
          fill={darker}
        />
        <Path
          d="M186 140C180 128 168 126 160 132L112 124C102 124 100 140 110 144L170 158C182 158 190 150 186 140Z"
          fill={primary}
        />
        <Path
          d="M118 142L170 152C176 152 180 150 183 146L184 150C180 156 174 158 170 158L110 144Z"
          fill="black"
          opacity={0.09}
        />
        <Path
          d="M104 132C102 124 108 118 114 120L136 104L143 112L118 140C112 144 106 140 104 132Z"
          fill={primary}
        />
        <Path d="M134 105.5L137 103L144 111L141 113.5Z" fill="#FAFAFA" />
        <Path
          d="M136 103C132 96 134 89 140 88L146 90C149 92 149 97 147 101L142 110C140 111 138 107 136 103Z"
          fill="#FFBE9D"
        />
        <Path
          d="M139 90C137 94 137 98 139 101"
          stroke="#EB996E"
          strokeWidth={1}
          strokeLinecap="round"
        />
      </G>
      <Defs>
        <ClipPath id="recentOrderEmptyRoom">
          <Rect width={226} height={178} fill="white" />
        </ClipPath>
        <ClipPath id="recentOrderEmptyFigure">
          <Rect width={260} height={200} fill="white" transform="translate(25 58)" />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
