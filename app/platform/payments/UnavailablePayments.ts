import type { InAppPayments } from '@/app/platform/payments/types';

const NO_SDK = 'No in-app payments SDK is bundled in this build.';

/**
 * The phones' stand-in until the tenant's payment processor SDK is bundled: no entry can start and
 * neither wallet can be used.
 */
export class UnavailablePayments implements InAppPayments {
  setApplicationId(): void {}

  async startCardEntryWithBuyerVerification(): Promise<void> {
    throw new Error(NO_SDK);
  }

  async startGiftCardEntry(): Promise<void> {
    throw new Error(NO_SDK);
  }

  async completeCardEntry(onComplete: () => void): Promise<void> {
    onComplete();
  }

  async initializeApplePay(): Promise<void> {}

  async canUseApplePay(): Promise<boolean> {
    return false;
  }

  async requestApplePayNonce(): Promise<void> {
    throw new Error(NO_SDK);
  }

  async completeApplePayAuthorization(): Promise<void> {}

  async initializeGooglePay(): Promise<void> {}

  async canUseGooglePay(): Promise<boolean> {
    return false;
  }

  async requestGooglePayNonce(): Promise<void> {
    throw new Error(NO_SDK);
  }
}
