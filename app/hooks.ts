/** Everything a screen takes from the shell, in one place. */
export { buildSettings, useConfig } from '@/app/config/buildConfig';
export { useContentPath, useCurrency, useDateTime, useTranslation } from '@/core/services/hooks';
export { useForm } from '@/components/fields/Form';
export { Payments, PAYMENTS_COUNTRY_CODE } from '@/app/platform/payments';
export {
  ApplePayPaymentType,
  GooglePayEnvironment,
  GooglePayPriceStatus,
  type CardEntryResult,
  type CardEntrySettings,
  type GiftCardEntryResult,
  type PaymentsError,
} from '@/app/platform/payments/types';
export { routeLayout, RouteUnavailable } from '@/app/navigation/ErrorBoundaries';
export { Push, type PushDeviceState } from '@/app/platform/push';
