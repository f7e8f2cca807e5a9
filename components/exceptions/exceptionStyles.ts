/*
 * Builds the exception pages' shared text styles from common spacing and font bases.
 */
import { createStyles } from '@/components/theme';

const spaced = { marginVertical: '1rem', textAlign: 'center' };
const line = { fontFamily: 'Open Sans', fontSize: 15, textAlign: 'center' };
const pageColor = '$exceptionModal.modalContent.textColor';

/**
 * plainHeading sets no colour, unlike the others, so its user has to bring one if the default will
 * not do.
 */
export const exceptionStyles = createStyles({
  title: { ...spaced, fontFamily: 'Jost', fontSize: 20, fontWeight: 'bold', color: pageColor },
  heading: { ...spaced, color: pageColor },
  plainHeading: { ...spaced },
  subTitle: { ...spaced, ...line, fontWeight: 'bold', color: pageColor },
  line: { ...line, color: pageColor },
});
