/*
 * Holds the styles that the credit card and gift card tiles share, so a change to the tile or
 * header shows on both.
 */
import { createStyles } from '@/components/theme';

/**
 * `tile` sets no background: each card element adds its own colour after it in the style array.
 */
export const cardStyles = createStyles({
  tile: {
    borderRadius: '1rem',
    padding: '1rem',
    paddingBottom: '2rem',
    marginBottom: '1rem',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
  creditNumber: { fontSize: 20, color: '$creditCardScreen.card.creditCardNumber.color' },
  creditFooterText: { fontSize: 16, color: '$creditCardScreen.card.creditCardNumber.color' },
  giftNumber: {
    fontSize: 20,
    marginTop: '1rem',
    color: '$giftCardElement.card.creditCardNumber.color',
  },
  pill: {
    borderRadius: '1rem',
    padding: '0.5rem',
    backgroundColor: '$giftCardElement.giftBalance.backgroundColor',
  },
  pillText: { fontSize: 12, fontWeight: 'bold', textTransform: 'uppercase', color: '#000' },
});
