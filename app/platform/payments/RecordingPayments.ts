/*
 * Stands in for the payments facility in tests: a test sets the outcome fields, runs the code
 * under test, then reads `calls` or `callsOf`. Each public operation first records itself, then
 * either calls back or settles its promise according to its outcome. Entries and sheets default to
 * a cancel and both wallets to unusable, so a test scripts only what it needs. Apple Pay alone
 * keeps state between calls, since its sheet stays open until the authorisation is completed.
 */
import type {
  ApplePayRequest,
  CardEntryResult,
  CardEntrySettings,
  GiftCardEntryResult,
  GooglePayEnvironment,
  GooglePayRequest,
  InAppPayments,
  PaymentsError,
  WalletNonce,
} from '@/app/platform/payments/types';

/** How a scripted card or gift-card entry ends. */
export type EntryOutcome<Result> =
  { success: Result } | { failure: PaymentsError } | { cancel: true };

/** How a scripted wallet sheet ends; `unavailable` means the request cannot even be started. */
export type WalletOutcome =
  { success: WalletNonce } | { failure: PaymentsError } | { cancel: true } | { unavailable: Error };

/** A wallet's scripted set-up: whether it can be used, or the failure its set-up throws. */
export type WalletSetUp = boolean | Error;

/**
 * Holds only the data arguments; callbacks passed to an operation are left out.
 */
export interface RecordedCall {
  operation: keyof InAppPayments;
  args: unknown[];
}

/**
 * For tests: every operation is recorded and each entry or sheet ends as scripted. Callbacks run
 * after the operation has started, as a real payments facility calls back later.
 */
export class RecordingPayments implements InAppPayments {
  readonly calls: RecordedCall[] = [];
  cardEntry: EntryOutcome<CardEntryResult> = { cancel: true };
  giftCardEntry: EntryOutcome<GiftCardEntryResult> = { cancel: true };
  applePay: WalletSetUp = false;
  googlePay: WalletSetUp = false;
  applePayNonce: WalletOutcome = { cancel: true };
  googlePayNonce: WalletOutcome = { cancel: true };
  /**
   * The completion callback of the open Apple Pay sheet, or null when none is open.
   */
  private applePayCompletion: (() => void) | null = null;

  /** The arguments of each call of one operation, in order. */
  callsOf(operation: keyof InAppPayments): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  private record(operation: keyof InAppPayments, ...args: unknown[]): void {
    this.calls.push({ operation, args });
  }

  setApplicationId(applicationId: string): void {
    this.record('setApplicationId', applicationId);
  }

  async startCardEntryWithBuyerVerification(
    settings: CardEntrySettings,
    onSuccess: (result: CardEntryResult) => void,
    onFailure: (error: PaymentsError) => void,
    onCancel: () => void,
  ): Promise<void> {
    this.record('startCardEntryWithBuyerVerification', settings);
    // The call is recorded synchronously, but the callback waits for a microtask. Awaiting the
    // returned promise therefore guarantees that the callback has run.
    await Promise.resolve();
    // Read after the wait, so an outcome changed right after the start still counts; the wallet
    // requests read theirs before it.
    const outcome = this.cardEntry;
    if ('success' in outcome) onSuccess(outcome.success);
    else if ('failure' in outcome) onFailure(outcome.failure);
    else onCancel();
  }

  async startGiftCardEntry(
    onSuccess: (result: GiftCardEntryResult) => void,
    onCancel: () => void,
  ): Promise<void> {
    this.record('startGiftCardEntry');
    await Promise.resolve();
    const outcome = this.giftCardEntry;
    // This entry has no failure callback, so a scripted failure ends as a cancel.
    if ('success' in outcome) onSuccess(outcome.success);
    else onCancel();
  }

  async completeCardEntry(onComplete: () => void): Promise<void> {
    this.record('completeCardEntry');
    await Promise.resolve();
    onComplete();
  }

  private async setUp(outcome: WalletSetUp): Promise<boolean> {
    // Being async, this turns a scripted error into a rejected promise rather than a synchronous
    // throw.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  async initializeApplePay(merchantId: string): Promise<void> {
    this.record('initializeApplePay', merchantId);
    // Only an error makes the set-up fail. With `false` it succeeds, and `canUseApplePay` then
    // answers false.
    if (this.applePay instanceof Error) throw this.applePay;
  }

  canUseApplePay(): Promise<boolean> {
    this.record('canUseApplePay');
    return this.setUp(this.applePay);
  }

  async requestApplePayNonce(
    request: ApplePayRequest,
    onSuccess: (result: WalletNonce) => void,
    onFailure: (error: PaymentsError) => void,
    onComplete: () => void,
  ): Promise<void> {
    this.record('requestApplePayNonce', request);
    const outcome = this.applePayNonce;
    // Rejects before the completion is stored, so a request that never started leaves no sheet to
    // close.
    if ('unavailable' in outcome) throw outcome.unavailable;
    this.applePayCompletion = onComplete;
    await Promise.resolve();
    // After a success or a failure the sheet stays open and `onComplete` is held back until
    // `completeApplePayAuthorization`; only a cancel closes it here.
    if ('success' in outcome) onSuccess(outcome.success);
    else if ('failure' in outcome) onFailure(outcome.failure);
    else this.closeApplePay();
  }

  // The wallet sheet closes once its authorisation has been completed, or on a cancel.
  private closeApplePay(): void {
    const completion = this.applePayCompletion;
    // Cleared before the callback runs, so a second close does nothing and a callback that starts
    // a new request does not lose its completion.
    this.applePayCompletion = null;
    completion?.();
  }

  async completeApplePayAuthorization(success: boolean, errorMessage = ''): Promise<void> {
    this.record('completeApplePayAuthorization', success, errorMessage);
    // Closes the sheet whether `success` is true or false; the flag and message are only recorded.
    this.closeApplePay();
  }

  async initializeGooglePay(locationId: string, environment: GooglePayEnvironment): Promise<void> {
    this.record('initializeGooglePay', locationId, environment);
    if (this.googlePay instanceof Error) throw this.googlePay;
  }

  canUseGooglePay(): Promise<boolean> {
    this.record('canUseGooglePay');
    return this.setUp(this.googlePay);
  }

  async requestGooglePayNonce(
    request: GooglePayRequest,
    onSuccess: (result: WalletNonce) => void,
    onFailure: (error: PaymentsError) => void,
    onCancel: () => void,
  ): Promise<void> {
    this.record('requestGooglePayNonce', request);
    const outcome = this.googlePayNonce;
    if ('unavailable' in outcome) throw outcome.unavailable;
    await Promise.resolve();
    // Unlike Apple Pay there is no completion step: one of the three callbacks ends the request.
    if ('success' in outcome) onSuccess(outcome.success);
    else if ('failure' in outcome) onFailure(outcome.failure);
    else onCancel();
  }
}
