import { Text } from 'react-native';

import { textFieldStyles } from '@/components/fields/textFieldStyles';

/** The title above a field; nothing when the title is empty. */
export function TextFieldTitle({ title }: { title?: string | null }) {
  return title ? <Text style={textFieldStyles.title}>{title}</Text> : null;
}
