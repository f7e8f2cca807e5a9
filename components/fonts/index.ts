import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

export { BODY_FAMILY, FACE_NAMES, withFontFace } from '@/components/fonts/faces';

/**
 * Every face the style sheets can come to, under the names `withFontFace` gives, and the three
 * family names the sheets write, for a text drawn outside the sheets.
 */
export const FontFamilies = {
  Jost_400Regular,
  Jost_500Medium,
  Jost_600SemiBold,
  Jost_700Bold,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  Jost: Jost_400Regular,
  'Jost-Regular': Jost_400Regular,
  'Open Sans': OpenSans_400Regular,
};

/**
 * Loads the faces; gives whether they are loaded, and the error when loading failed (texts then
 * fall back to the system font).
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(FontFamilies);
}
