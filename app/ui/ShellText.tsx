// eslint-disable-next-line no-restricted-imports -- the kit offers no plain text component yet
import { Text, type TextProps } from 'react-native';

/** A plain line of text for the shell's own widgets. */
export function ShellText(props: TextProps) {
  return <Text {...props} />;
}
