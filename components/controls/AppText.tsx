import { StyleSheet, Text, type TextProps } from 'react-native';

import { withFontFace } from '@/components/fonts/faces';
import { createStyles } from '@/components/theme';

const styles = createStyles({
  text: { fontFamily: 'Open Sans', color: '$_textColor' },
});

/**
 * A line of text in the app's body font; the style given is laid over it, and its family and
 * weight are drawn with the bundled face of that weight.
 */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withFontFace(StyleSheet.flatten([styles.text, style]))} />;
}
