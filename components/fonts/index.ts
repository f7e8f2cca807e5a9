import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { useFonts } from 'expo-font';

/**
 * The font families that the style sheets name, under those names. "Jost" is drawn semi-bold:
 * the sheets use it for titles and amounts.
 */
export const FontFamilies = {
  Jost: Jost_600SemiBold,
  'Jost-Regular': Jost_400Regular,
  'Open Sans': OpenSans_400Regular,
};

/**
 * Loads the three families; gives whether they are loaded, and the error when loading failed
 * (texts then fall back to the system font).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(FontFamilies);
}
