import { textFieldStyles } from '@/components/fields/textFieldStyles';
import { AppText } from '@/components/controls/AppText';

/** The title above a field; nothing when the title is empty. */
export function TextFieldTitle({ title }: { title?: string | null }) {
  return title ? <AppText style={textFieldStyles.title}>{title}</AppText> : null;
}
