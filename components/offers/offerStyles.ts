/*
 * Styles the coupon and reward cards, which share layout and fonts and differ only in the theme
 * group that colours their text.
 */
import { createStyles } from '@/components/theme';

/**
 * Spread into both name styles, so a change here alters coupons and rewards alike.
 */
const name = { fontFamily: 'Jost', fontSize: 16, fontWeight: 'bold' };
const info = { fontFamily: 'Open Sans', fontSize: 12 };

export const offerStyles = createStyles({
  card: {
    borderRadius: '1rem',
    padding: '1rem',
    backgroundColor: '#FFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { marginRight: '1rem' },
  body: { flex: 1 },
  bottomLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: '0.5rem',
  },
  couponName: { ...name, color: '$couponItem.textColor' },
  couponInfo: { ...info, color: '$couponItem.textColor' },
  rewardName: { ...name, color: '$rewardItem.textColor' },
  rewardText: { ...info, color: '$rewardItem.textColor' },
});
