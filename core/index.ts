export * from '@/core/api';
export { persistor, store, useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
export type { AppDispatch, AppThunk, RootState } from '@/core/store';
export { api } from '@/core/store/apiSlice';
export { auth } from '@/core/store/authSlice';
export { cards } from '@/core/store/cardsSlice';
export { amountOwed, cart, getTotalTipFromTips, percentageTip } from '@/core/store/cartSlice';
export { catalog } from '@/core/store/catalogSlice';
export { delivery } from '@/core/store/deliverySlice';
export { discountCode } from '@/core/store/discountCodeSlice';
export { exception } from '@/core/store/exceptionSlice';
export { giftcard } from '@/core/store/giftcardSlice';
export { history } from '@/core/store/historySlice';
export { inventory } from '@/core/store/inventorySlice';
export { kiosk } from '@/core/store/kioskSlice';
export { loyalty } from '@/core/store/loyaltySlice';
export { presence } from '@/core/store/presenceSlice';
export { BiometricService, BiometricType } from '@/core/services/BiometricService';
export { PasswordSignInResult } from '@/core/services/LoginService';
export { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
export { GeoLocationService } from '@/core/services/GeoLocationService';
export { Internationalization } from '@/core/services/Internationalization';
export { calculateSelectionSettings } from '@/core/services/selectionSettings';
export { Validation } from '@/core/services/Validation';
export { useContentPath, useCurrency, useDateTime, useTranslation } from '@/core/services/hooks';
export { CrashReporter, CrashScope } from '@/core/services/CrashReporter';
export { getPickupDateTime, toWireInstant } from '@/core/store/cartPickup';
export type { DateEntry, LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
export type { CatalogItemCopy, CatalogLocation } from '@/core/services/catalogTransform';
export type { HistoricalLineItem, HistoricalOrder, ReorderResult } from '@/core/store/historySlice';
export {
  LoyaltyCartRequirementStatus,
  LoyaltyCatalogEntryType,
  LoyaltyEnrollmentResult,
} from '@/core/store/loyaltySlice';
export type {
  CatalogEntry,
  CouponView,
  RewardTranslation,
  RewardView,
} from '@/core/store/loyaltySlice';
export type { OrderPreview, RemainingBalance } from '@/core/store/cartSlice';
export { ExceptionType } from '@/core/store/exceptionTypes';
export type { CartException } from '@/core/store/exceptionTypes';
