import { platformPayments } from '@/app/platform/payments/layer';
import type { InAppPayments } from '@/app/platform/payments/types';

export { PaymentsHost } from '@/app/platform/payments/layer';
export * from '@/app/platform/payments/types';

/** Holder of the app's payments facility; tests install a recording one. */
export class Payments {
  static instance: InAppPayments = platformPayments;
}
