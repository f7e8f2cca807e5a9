import { useState } from 'react';

import { BusyIndicator, ErrorModal } from '@/components';
import type { AccountErrorList } from '@/core/store/authSlice';
import { formatErrorList } from '@/screens/account/errorLists';

export interface AccountRequest {
  busy: boolean;
  /** The error modal's text; the modal shows while it is set. */
  errorText: string | null;
  showError: (text: string | null) => void;
  /** Runs a form action behind the busy indicator; a refusal opens the error modal. */
  send: (action: () => Promise<AccountErrorList>) => Promise<AccountErrorList>;
}

/** The busy and error state of an account screen that sends a form. */
export function useAccountRequest(): AccountRequest {
  const [busy, setBusy] = useState(false);
  const [errorText, showError] = useState<string | null>(null);
  const send = async (action: () => Promise<AccountErrorList>) => {
    setBusy(true);
    try {
      const errors = await action();
      if (errors.length > 0) showError(formatErrorList(errors));
      return errors;
    } finally {
      setBusy(false);
    }
  };
  return { busy, errorText, showError, send };
}

/** The busy indicator and the error modal of an account request. */
export function AccountRequestOverlays({
  request,
  title,
}: {
  request: AccountRequest;
  title: string;
}) {
  return (
    <>
      <BusyIndicator visible={request.busy} />
      <ErrorModal title={title} text={request.errorText} onClose={() => request.showError(null)} />
    </>
  );
}
