import { Text, type TextProps } from 'react-native';

import { createStyles } from '@/components/theme';

const styles = createStyles({
  text: { fontFamily: 'Open Sans', color: '$_textColor' },
});

/** A line of text in the app's body font; the style given is laid over it. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}
