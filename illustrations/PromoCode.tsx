/*
 * Paints one layered scene from back to front: grey furniture, the floor line, the speech bubble,
 * the figure, then the plant in its pot. The whole drawing sits in a group clipped to the 280 by
 * 290 view box, which trims the leftmost leaf where it reaches x -0.96. The clip is found by its
 * id, so the id and the url(#...) reference must change together; the white fill of its rectangle
 * has no effect, since a clip uses just the shape. The brand colour marks the thumb, jumper, shoe
 * and leaves, and the remaining palette is fixed.
 */
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { brandColours } from '@/illustrations/colours';

/** A young woman jumping for joy beside a thumbs-up: the head of the promo-code entry. */
export function PromoCode() {
  // The view box is scaled evenly by the smaller ratio, 300 / 280 = 1.071 against 320 / 290 =
  // 1.103, so the scene is about 310.7 high and leaves some 4.6 free above and below. The jumper
  // must follow the arms and trousers to cover their ends, and its seven white waves, 10 units
  // apart from y 80 to 140, must follow the jumper. Shading on jumper and shoe is translucent
  // black, so it suits any brand colour. The five stems start at (51, 236) and end 14 units out,
  // where the leaves begin, so move stem, leaf and vein together.
  const { primary, darker } = brandColours();
  return (
    <Svg width={300} height={320} viewBox="0 0 280 290" fill="none">
      <G clipPath="url(#promoCodeScene)">
        <Path d="M8 62H96V66H8Z" fill="#E0E0E0" />
        <Path d="M8 104H96V108H8Z" fill="#E0E0E0" />
        <Path d="M12 28H17V62H12Z" fill="#EBEBEB" />
        <Path d="M18 32H23V62H18Z" fill="#F5F5F5" />
        <Path d="M23 26H28V62H23Z" fill="#E0E0E0" />
        <Path d="M29 34H34V62H29Z" fill="#EBEBEB" />
        <Path d="M35 29H40V62H35Z" fill="#F5F5F5" />
        <Path d="M44 38L58 34L66 60L52 62Z" fill="#EBEBEB" />
        <Path d="M72 40H78V44C82 46 82 50 82 54V62H68V54C68 50 68 46 72 44Z" fill="#F5F5F5" />
        <Path d="M86 46H89V50C91 52 91 55 91 58V62H84V58C84 55 84 52 86 50Z" fill="#EBEBEB" />
        <Path
          d="M20 80C14 86 14 98 20 104H38C44 98 44 86 38 80C36 78 36 76 38 74H20C22 76 22 78 20 80Z"
          fill="#F5F5F5"
        />
        <Path d="M52 74H57V104H52Z" fill="#E0E0E0" />
        <Path d="M58 78H63V104H58Z" fill="#EBEBEB" />
        <Path d="M64 72H69V104H64Z" fill="#F5F5F5" />
        <Path d="M70 80H75V104H70Z" fill="#E0E0E0" />
        <Path d="M76 75H81V104H76Z" fill="#EBEBEB" />
        <Path d="M212 104H270V164H212Z" fill="#EBEBEB" />
        <Path d="M217 109H265V159H217Z" fill="#FAFAFA" />
        <Path d="M217 159L234 134L246 148L253 140L265 154V159Z" fill="#F5F5F5" />
        <Path d="M252 116A5 5 0 1 1 252 126A5 5 0 1 1 252 116Z" fill="#F5F5F5" />
        <Path d="M196 206H272V258H196Z" fill="#EBEBEB" />
        <Path d="M201 211H267V222H201Z" fill="#F5F5F5" />
        <Path d="M234 214.5A2 2 0 1 1 234 218.5A2 2 0 1 1 234 214.5Z" fill="#E0E0E0" />
        <Path d="M201 228H267V239H201Z" fill="#F5F5F5" />
        <Path d="M234 231.5A2 2 0 1 1 234 235.5A2 2 0 1 1 234 231.5Z" fill="#E0E0E0" />
        <Path d="M201 245H267V256H201Z" fill="#F5F5F5" />
        <Path d="M234 248.5A2 2 0 1 1 234 252.5A2 2 0 1 1 234 248.5Z" fill="#E0E0E0" />
        <Path d="M200 258H206L204 272H201Z" fill="#E0E0E0" />
        <Path d="M262 258H268L267 272H264Z" fill="#E0E0E0" />
        <Path d="M204 196H244V206H204Z" fill="#E0E0E0" />
        <Path d="M208 188H240V196H208Z" fill="#FAFAFA" />
        <Path d="M250 182L262 180L266 206H254Z" fill="white" />
        <Path d="M250 182L262 180L266 206H254Z" fill="#E0E0E0" opacity={0.6} />
        <Path d="M6 272H274V273H6Z" fill="#263238" />
        <Path
          d="M240 18A24 24 0 1 1 240 66A24 24 0 1 1 240 18ZM224 60L210 74L230 64Z"
          fill="white"
          stroke="#263238"
          strokeWidth={0.8}
        />
        <Path d="M226 42H233V59H226Z" fill={primary} />
        <Path
          d="M234 44L239 31C240.5 27 246 28.5 245 33L243.5 41H253C257 41 258 46 255 48C258 49.5 257 54 254 55C256 57 254 60.5 251 60.5H234Z"
          fill={primary}
        />
        <Path d="M244 48H254M244 54H253" stroke="#263238" strokeWidth={0.6} />
        <Path
          d="M137 40C134 22 166 22 163 40C170 58 174 88 170 106C161 102 156 86 158 66H142C144 86 139 102 130 106C126 88 130 58 137 40Z"
          fill="#252525"
        />
        <Path d="M106 58L78 27C75 23 81 18 85 22L116 52Z" fill="#FFBE9D" />
        <Path
          d="M74 14C72 18 74 24 79 27L86 23C89 19 88 14 85 11L83 16L82 9L79 15L77 9L76 15Z"
          fill="#FFBE9D"
        />
        <Path d="M194 58L222 27C225 23 219 18 215 22L184 52Z" fill="#FFBE9D" />
        <Path
          d="M226 14C228 18 226 24 221 27L214 23C211 19 212 14 215 11L217 16L218 9L221 15L223 9L224 15Z"
          fill="#FFBE9D"
        />
        <Path d="M108 56L84 28" stroke="#EB996E" strokeWidth={1} />
        <Path d="M192 56L216 28" stroke="#EB996E" strokeWidth={1} />
        <Path d="M144 56H156V70H144Z" fill="#FFBE9D" />
        <Path d="M144 62C148 66 152 66 156 62V56H144Z" fill="#EB996E" />
        <Path d="M137.5 45A12.5 14 0 1 0 162.5 45A12.5 14 0 1 0 137.5 45Z" fill="#FFBE9D" />
        <Path d="M137 44C136 30 164 30 163 44C158 36 144 35 137 44Z" fill="#252525" />
        <Path
          d="M142 46Q145 48.5 148 46M152 46Q155 48.5 158 46"
          stroke="#263238"
          strokeWidth={1.1}
          strokeLinecap="round"
        />
        <Path d="M145.5 52.5Q150 57.5 154.5 52.5Q150 55 145.5 52.5Z" fill="#263238" />
        <Path d="M139 51A2 1.2 0 1 0 143 51A2 1.2 0 1 0 139 51Z" fill="#EB996E" />
        <Path d="M157 51A2 1.2 0 1 0 161 51A2 1.2 0 1 0 157 51Z" fill="#EB996E" />
        <Path d="M121 146H179L180 157Q150 151 120 157Z" fill={darker} />
        <Path d="M121 150H179L183 178H117Z" fill="#252525" />
        <Path d="M117 172L152 172L114 232L92 226Z" fill="#252525" />
        <Path d="M150 168L180 162L205 207L190 215Z" fill="#252525" />
        <Path d="M191 198L230 160L242 172L203 210Z" fill="#252525" />
        <Path d="M135 176L106 228" stroke="#263238" strokeWidth={0.8} />
        <Path d="M170 172L196 206" stroke="#263238" strokeWidth={0.8} />
        <Path d="M199 204L234 168" stroke="#263238" strokeWidth={0.8} />
        <Path
          d="M228 160C232 150 242 147 250 151L259 161C261 167 257 172 250 170L236 173Z"
          fill={primary}
        />
        <Path
          d="M236 173L250 170C257 172 261 167 259 161L262 166C262 175 255 178 248 177L237 177Z"
          fill="black"
          opacity={0.3}
        />
        <Path
          d="M140 60C144 65 156 65 160 60C166 61 171 62 174 64L185 49L195 58L182 78L181 151H119L118 78L105 58L115 49L126 64C129 62 134 61 140 60Z"
          fill={primary}
        />
        <Path
          d="M121 80Q128.25 81.6 135.5 80Q142.75 78.4 150 80Q157.25 81.6 164.5 80Q171.75 78.4 179 80L179 82.2Q171.75 80.6 164.5 82.2Q157.25 83.8 150 82.2Q142.75 80.6 135.5 82.2Q128.25 83.8 121 82.2Z"
          fill="white"
        />
        <Path
          d="M121 90Q128.25 91.6 135.5 90Q142.75 88.4 150 90Q157.25 91.6 164.5 90Q171.75 88.4 179 90L179 92.2Q171.75 90.6 164.5 92.2Q157.25 93.8 150 92.2Q142.75 90.6 135.5 92.2Q128.25 93.8 121 92.2Z"
          fill="white"
        />
        <Path
          d="M121 100Q128.25 101.6 135.5 100Q142.75 98.4 150 100Q157.25 101.6 164.5 100Q171.75 98.4 179 100L179 102.2Q171.75 100.6 164.5 102.2Q157.25 103.8 150 102.2Q142.75 100.6 135.5 102.2Q128.25 103.8 121 102.2Z"
          fill="white"
        />
        <Path
          d="M121 110Q128.25 111.6 135.5 110Q142.75 108.4 150 110Q157.25 111.6 164.5 110Q171.75 108.4 179 110L179 112.2Q171.75 110.6 164.5 112.2Q157.25 113.8 150 112.2Q142.75 110.6 135.5 112.2Q128.25 113.8 121 112.2Z"
          fill="white"
        />
        <Path
          d="M121 120Q128.25 121.6 135.5 120Q142.75 118.4 150 120Q157.25 121.6 164.5 120Q171.75 118.4 179 120L179 122.2Q171.75 120.6 164.5 122.2Q157.25 123.8 150 122.2Q142.75 120.6 135.5 122.2Q128.25 123.8 121 122.2Z"
          fill="white"
        />
        <Path
          d="M121 130Q128.25 131.6 135.5 130Q142.75 128.4 150 130Q157.25 131.6 164.5 130Q171.75 128.4 179 130L179 132.2Q171.75 130.6 164.5 132.2Q157.25 133.8 150 132.2Q142.75 130.6 135.5 132.2Q128.25 133.8 121 132.2Z"
          fill="white"
        />
        <Path
          d="M121 140Q128.25 141.6 135.5 140Q142.75 138.4 150 140Q157.25 141.6 164.5 140Q171.75 138.4 179 140L179 142.2Q171.75 140.6 164.5 142.2Q157.25 143.8 150 142.2Q142.75 140.6 135.5 142.2Q128.25 143.8 121 142.2Z"
          fill="white"
        />
        <Path d="M166 70L181 78V151H168C172 124 172 96 166 70Z" fill="black" opacity={0.09} />
        <Path d="M51 236L38.88 229" stroke="#263238" strokeWidth={1} />
        <Path d="M51 236L43.58 224.13" stroke="#263238" strokeWidth={1} />
        <Path d="M51 236L50.51 222.01" stroke="#263238" strokeWidth={1} />
        <Path d="M51 236L57.57 223.64" stroke="#263238" strokeWidth={1} />
        <Path d="M51 236L62.87 228.58" stroke="#263238" strokeWidth={1} />
        <Path
          d="M38.88 229C33.42 210.84 14.2 202.74 -0.96 206C3.8 220.76 20.42 233.36 38.88 229Z"
          fill={primary}
        />
        <Path
          d="M43.58 224.13C46.34 204.01 31.73 185.54 16.03 180.03C14.09 196.56 24.29 217.79 43.58 224.13Z"
          fill={primary}
        />
        <Path
          d="M50.51 222.01C62.92 204.77 59.44 179.67 48.56 166.04C38.65 180.4 36.93 205.67 50.51 222.01Z"
          fill={primary}
        />
        <Path
          d="M57.57 223.64C76.37 215.97 85.06 194.09 81.99 177.73C66.7 184.32 53.42 203.76 57.57 223.64Z"
          fill={primary}
        />
        <Path
          d="M62.87 228.58C84.01 235.78 107.58 224.23 117.37 208.74C99.92 203.18 74.43 209.47 62.87 228.58Z"
          fill={primary}
        />
        <Path d="M38.88 229L5.01 209.45" stroke="#263238" strokeWidth={0.8} />
        <Path d="M43.58 224.13L20.16 186.64" stroke="#263238" strokeWidth={0.8} />
        <Path d="M50.51 222.01L48.85 174.44" stroke="#263238" strokeWidth={0.8} />
        <Path d="M57.57 223.64L78.32 184.61" stroke="#263238" strokeWidth={0.8} />
        <Path d="M62.87 228.58L109.2 211.72" stroke="#263238" strokeWidth={0.8} />
        <Path d="M32 236H70L66 272H36Z" fill="#252525" />
        <Path d="M35.4 262H66.6L66 272H36Z" fill="#455A64" />
        <Path d="M34 244H68M34.6 250H67.4" stroke="#455A64" strokeWidth={0.8} />
      </G>
      <Defs>
        <ClipPath id="promoCodeScene">
          <Rect width={280} height={290} fill="white" />
        </ClipPath>
      </Defs>
    </Svg>
  );
}
