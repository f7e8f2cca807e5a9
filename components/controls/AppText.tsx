import { Children, createContext, isValidElement, useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { withFontFace } from '@/components/fonts/faces';
import { createStyles } from '@/components/theme';

const styles = createStyles({
  text: { fontFamily: 'Open Sans', color: '$_textColor' },
});

// A text inside another takes its face and colour from the outer one, as nested texts do.
const InsideText = createContext(false);

/**
 * A line of text in the app's body font; the style given is laid over it, and its family and
 * weight are drawn with the bundled face of that weight. The kit draws every text with it, so a
 * style that sets only a colour still gets the app's face.
 */
export function AppText({ style, children, ...props }: TextProps) {
  const nested = useContext(InsideText);
  const flat = StyleSheet.flatten(nested ? style : [styles.text, style]);
  const holdsElements = Children.toArray(children).some((child) => isValidElement(child));
  return (
    <Text {...props} style={flat ? withFontFace(flat) : flat}>
      {holdsElements ? <InsideText.Provider value>{children}</InsideText.Provider> : children}
    </Text>
  );
}
