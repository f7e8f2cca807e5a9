/*
 * Draws a rule as the bottom border of a view that has no content.
 */
import { View } from 'react-native';

import { createStyles } from '@/components/theme';

const styles = createStyles({
  line: { borderBottomWidth: 1, borderColor: '$separator.borderColor', marginTop: '1rem' },
});

/** A thin horizontal rule. */
export function Separator() {
  return <View style={styles.line} />;
}
