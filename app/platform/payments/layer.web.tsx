import { buildSettings } from '@/app/config/buildConfig';
import { EntrySheet } from '@/app/platform/payments/entry/EntrySheet';
import { Tokenizer } from '@/app/platform/payments/entry/tokenizer';
import { WebPayments } from '@/app/platform/payments/entry/EntryPayments';

export const platformPayments = new WebPayments(
  new Tokenizer(buildSettings.paymentsTokenizerAddress),
);

export function PaymentsHost() {
  return <EntrySheet payments={platformPayments} />;
}
