import type {
  ApplePayRequest,
  CardEntryResult,
  CardEntrySettings,
  GiftCardEntryResult,
  GooglePayRequest,
  InAppPayments,
  PaymentsError,
  WalletNonce,
} from '@/app/platform/payments/types';
import {
  TokenizerRefusal,
  type Tokenizer,
  type TypedCard,
} from '@/app/platform/payments/entry/tokenizer';
import { Internationalization } from '@/core/services/Internationalization';

/** What the entry sheet shows; null while no entry is open. */
export interface EntrySheetView {
  /** Changes with every entry, so that each starts with empty fields. */
  id: number;
  kind: 'card' | 'giftCard';
  collectPostalCode: boolean;
  busy: boolean;
  error: string | null;
}

interface CardEntry {
  kind: 'card';
  settings: CardEntrySettings;
  onSuccess: (result: CardEntryResult) => void;
  onFailure: (error: PaymentsError) => void;
  onCancel: () => void;
}

interface GiftCardEntry {
  kind: 'giftCard';
  onSuccess: (result: GiftCardEntryResult) => void;
  onCancel: () => void;
}

const text = (key: string) => Internationalization.strings(`card_entry.${key}`);

/**
 * The app's own payments, on phones as on the web: its entry sheet takes the card, and the
 * tokenising service turns it into a nonce. The typed details stay in the sheet and that one
 * request. Neither wallet is offered; `noWallet` says why, to whoever asks for one.
 */
export class EntryPayments implements InAppPayments {
  private applicationId = '';
  private entry: CardEntry | GiftCardEntry | null = null;
  private view: EntrySheetView | null = null;
  private entries = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly tokenizer: Tokenizer,
    private readonly noWallet: string,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): EntrySheetView | null => this.view;

  private show(view: EntrySheetView | null): void {
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }

  private update(change: Partial<EntrySheetView>): void {
    if (this.view) this.show({ ...this.view, ...change });
  }

  private open(entry: CardEntry | GiftCardEntry, collectPostalCode: boolean): void {
    // A second entry replaces one still open, which counts as cancelled.
    const previous = this.entry;
    this.entry = entry;
    previous?.onCancel();
    this.entries += 1;
    this.show({ id: this.entries, kind: entry.kind, collectPostalCode, busy: false, error: null });
  }

  private close(): void {
    this.entry = null;
    this.show(null);
  }

  setApplicationId(applicationId: string): void {
    this.applicationId = applicationId;
  }

  async startCardEntryWithBuyerVerification(
    settings: CardEntrySettings,
    onSuccess: (result: CardEntryResult) => void,
    onFailure: (error: PaymentsError) => void,
    onCancel: () => void,
  ): Promise<void> {
    this.open(
      { kind: 'card', settings, onSuccess, onFailure, onCancel },
      settings.collectPostalCode,
    );
  }

  async startGiftCardEntry(
    onSuccess: (result: GiftCardEntryResult) => void,
    onCancel: () => void,
  ): Promise<void> {
    this.open({ kind: 'giftCard', onSuccess, onCancel }, false);
  }

  /** Sends the typed card; the sheet closes once the card is tokenised and the buyer verified. */
  async submitCard(card: TypedCard): Promise<void> {
    const entry = this.entry;
    if (entry?.kind !== 'card' || this.view?.busy) return;
    this.update({ busy: true, error: null });
    try {
      const result = await this.tokenizer.cardNonce(
        this.applicationId,
        card,
        entry.settings,
        text('unreachable'),
      );
      if (this.entry !== entry) return;
      this.close();
      entry.onSuccess(result);
    } catch (error) {
      if (this.entry !== entry) return;
      const refusal = error instanceof TokenizerRefusal ? error : null;
      if (refusal?.verification) {
        this.close();
        entry.onFailure({ message: refusal.message, code: 'verification_failed' });
      } else {
        this.update({ busy: false, error: refusal?.message ?? text('unreachable') });
      }
    }
  }

  /** Sends the typed gift-card number; the sheet stays, busy, until the entry is completed. */
  async submitGiftCard(number: string): Promise<void> {
    const entry = this.entry;
    if (entry?.kind !== 'giftCard' || this.view?.busy) return;
    this.update({ busy: true, error: null });
    try {
      const result = await this.tokenizer.giftCardNonce(
        this.applicationId,
        number,
        text('unreachable'),
      );
      if (this.entry !== entry) return;
      entry.onSuccess(result);
    } catch (error) {
      if (this.entry !== entry) return;
      const message = error instanceof TokenizerRefusal ? error.message : text('unreachable');
      this.update({ busy: false, error: message });
    }
  }

  /** The customer closed the sheet; a request under way finishes first. */
  cancel(): void {
    const entry = this.entry;
    if (!entry || this.view?.busy) return;
    this.close();
    entry.onCancel();
  }

  async completeCardEntry(onComplete: () => void): Promise<void> {
    this.close();
    onComplete();
  }

  async initializeApplePay(): Promise<void> {}

  async canUseApplePay(): Promise<boolean> {
    return false;
  }

  async requestApplePayNonce(
    _request: ApplePayRequest,
    _onSuccess: (result: WalletNonce) => void,
  ): Promise<void> {
    throw new Error(this.noWallet);
  }

  async completeApplePayAuthorization(): Promise<void> {}

  async initializeGooglePay(): Promise<void> {}

  async canUseGooglePay(): Promise<boolean> {
    return false;
  }

  async requestGooglePayNonce(
    _request: GooglePayRequest,
    _onSuccess: (result: WalletNonce) => void,
  ): Promise<void> {
    throw new Error(this.noWallet);
  }
}
