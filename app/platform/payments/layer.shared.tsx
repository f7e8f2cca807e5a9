import { buildSettings } from '@/app/config/buildConfig';
import { EntryPayments } from '@/app/platform/payments/entry/EntryPayments';
import { EntrySheet } from '@/app/platform/payments/entry/EntrySheet';
import { Tokenizer } from '@/app/platform/payments/entry/tokenizer';

/**
 * The app's own card entry over the build's tokenising service, and the host that draws its sheet;
 * `noWallet` is the answer to a wallet request, which this target cannot serve.
 */
export function entryLayer(noWallet: string) {
  const platformPayments = new EntryPayments(
    new Tokenizer(buildSettings.paymentsTokenizerAddress),
    noWallet,
  );
  function PaymentsHost() {
    return <EntrySheet payments={platformPayments} />;
  }
  return { platformPayments, PaymentsHost };
}
