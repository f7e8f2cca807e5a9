import { UnavailablePayments } from '@/app/platform/payments/UnavailablePayments';

export const platformPayments = new UnavailablePayments();

/** The processor's SDK draws its own screens on a phone. */
export const PaymentsHost = () => null;
