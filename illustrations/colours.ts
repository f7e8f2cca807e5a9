import { processColor } from 'react-native';

import { styleValue } from '@/components/theme';

/** Red, green and blue channels, each 0 to 255. */
type Rgb = { red: number; green: number; blue: number };

// Float noise must not turn an exact half (white's 229.5) into a round-down.
const roundHalfUp = (value: number): number => Math.floor(value + 0.5 + 1e-9);

const hex = (channel: number): string => channel.toString(16).toUpperCase().padStart(2, '0');

/** Darkens by a fraction of the HSL lightness, keeping hue and saturation. */
function darkenRgb({ red, green, blue }: Rgb, amount: number): Rgb {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = ((g - b) / delta + 6) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }

  const darker = lightness * (1 - amount);
  const chroma = (1 - Math.abs(2 * darker - 1)) * saturation;
  const second = chroma * (1 - Math.abs((hue % 2) - 1));
  const [r1, g1, b1] =
    hue < 1
      ? [chroma, second, 0]
      : hue < 2
        ? [second, chroma, 0]
        : hue < 3
          ? [0, chroma, second]
          : hue < 4
            ? [0, second, chroma]
            : hue < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  const offset = darker - chroma / 2;
  return {
    red: roundHalfUp((r1 + offset) * 255),
    green: roundHalfUp((g1 + offset) * 255),
    blue: roundHalfUp((b1 + offset) * 255),
  };
}

/** Reads a colour text as the platform does (hex, rgb(), hsl(), names); null when it is none. */
function readColour(colour: string): Rgb | null {
  const processed = processColor(colour);
  if (typeof processed !== 'number') return null;
  // The platform packs colours as 0xAARRGGBB (signed on Android; the unsigned shift undoes that).
  return {
    red: (processed >>> 16) & 0xff,
    green: (processed >>> 8) & 0xff,
    blue: processed & 0xff,
  };
}

/** The colour darkened by 0.1, as "#RRGGBB"; an unreadable colour is handed back unchanged. */
export function darkerShade(colour: string): string {
  const rgb = readColour(colour);
  if (!rgb) return colour;
  const { red, green, blue } = darkenRgb(rgb, 0.1);
  return `#${hex(red)}${hex(green)}${hex(blue)}`;
}

/** The theme's primary colour as it stands now; read at every drawing so a rebuilt theme shows at once. */
export function primaryColour(): string {
  return String(styleValue('$primaryColor'));
}

/** The primary colour and its darker shade, for the artworks that paint both. */
export function brandColours(): { primary: string; darker: string } {
  const primary = primaryColour();
  return { primary, darker: darkerShade(primary) };
}
