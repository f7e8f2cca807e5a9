export { Bills } from '@/illustrations/Bills';
export { Percent } from '@/illustrations/Percent';
export { PromoCode } from '@/illustrations/PromoCode';
export { RecentOrderEmpty } from '@/illustrations/RecentOrderEmpty';
export { RewardCart } from '@/illustrations/RewardCart';
export { Warning } from '@/illustrations/Warning';
