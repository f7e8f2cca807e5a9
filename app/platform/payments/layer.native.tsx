import { entryLayer } from '@/app/platform/payments/layer.shared';

// No wallet module is bundled: the payment screen's wallet set-up hears that neither can be used.
export const { platformPayments, PaymentsHost } = entryLayer(
  'No phone wallet module is bundled in this build.',
);
