import { buildSettings } from '@/app/config/buildConfig';
import { EntrySheet } from '@/app/platform/payments/web/EntrySheet';
import { Tokenizer } from '@/app/platform/payments/web/tokenizer';
import { WebPayments } from '@/app/platform/payments/web/WebPayments';

export const platformPayments = new WebPayments(
  new Tokenizer(buildSettings.paymentsTokenizerAddress),
);

export function PaymentsHost() {
  return <EntrySheet payments={platformPayments} />;
}
