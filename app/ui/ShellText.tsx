import type { TextProps } from 'react-native';

import { AppText } from '@/components/controls/AppText';

/** A plain line of text for the shell's own widgets, in the kit's body font. */
export function ShellText(props: TextProps) {
  return <AppText {...props} />;
}
