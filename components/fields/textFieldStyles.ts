/*
 * Themed styles shared by the parts of a text field, from its title to the messages under it.
 */
import { MIN_TARGET } from '@/components/controls/thumbTarget';
import { createStyles } from '@/components/theme';

/**
 * The input takes the width its row has left beside the end mark, and never gets lower than the
 * minimum touch target.
 */
export const textFieldStyles = createStyles({
  title: {
    fontWeight: 'bold',
    fontSize: 15,
    marginTop: '1rem',
    color: '$textField.textColor',
  },
  inputLine: { flexDirection: 'row' },
  input: {
    flex: 1,
    minHeight: MIN_TARGET,
    fontSize: 15,
    fontWeight: '400',
    color: '$textField.input.color',
    backgroundColor: 'transparent',
    paddingTop: '0.5rem',
    paddingBottom: '0.3rem',
    paddingLeft: 0,
    paddingRight: 0,
  },
  endMark: { alignSelf: 'center', marginLeft: 4 },
  error: { color: '$textField.error.color' },
  underMessage: { color: '$textField.underMessage.color', fontSize: 12 },
});
