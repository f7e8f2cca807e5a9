import { createStyles } from '@/components/theme';

/** The page of the checkout's small form screens. */
export const formStyles = createStyles({
  page: { flex: 1, backgroundColor: '#FFF' },
  body: { flex: 1, paddingHorizontal: '1rem' },
  footer: { alignItems: 'center', paddingVertical: '1rem' },
  info: { color: '#000', marginTop: '1rem' },
});
