/*
 * Builds the browser's payments layer, answering wallet requests with a fixed text.
 */
import { entryLayer } from '@/app/platform/payments/layer.shared';

export const { platformPayments, PaymentsHost } = entryLayer(
  'Phone wallets are not available in a browser.',
);
