import axios, { isAxiosError } from 'axios';

import type {
  CardEntryResult,
  CardEntrySettings,
  GiftCardEntryResult,
} from '@/app/platform/payments/types';

/** What the customer typed into the card entry; it goes to the tokenising service only. */
export interface TypedCard {
  number: string;
  expirationMonth: number;
  expirationYear: number;
  securityCode: string;
  postalCode: string;
}

/** A refusal by the tokenising service; `verification` marks a buyer who could not be verified. */
export class TokenizerRefusal extends Error {
  constructor(
    message: string,
    readonly verification: boolean,
  ) {
    super(message);
    this.name = 'TokenizerRefusal';
  }
}

interface CardNonceReply {
  nonce: string;
  card: CardEntryResult['card'];
  verificationToken: string;
}

const TIMEOUT_MS = 20000;

function refusal(error: unknown, fallback: string): TokenizerRefusal {
  // Only the service's own message is kept: the request, with the card in it, never travels on.
  if (isAxiosError(error) && error.response) {
    const body = error.response.data as { code?: unknown; message?: unknown } | undefined;
    const message = typeof body?.message === 'string' && body.message ? body.message : fallback;
    return new TokenizerRefusal(message, body?.code === 'verification_failed');
  }
  return new TokenizerRefusal(fallback, false);
}

/** The client of the tokenising service, which exchanges typed card details for nonces. */
export class Tokenizer {
  constructor(private readonly baseAddress: string) {}

  private address(path: string): string {
    return `${this.baseAddress.replace(/\/+$/, '')}/${path}`;
  }

  /** Tokenises the card and verifies the buyer for the settings' amount and action. */
  async cardNonce(
    applicationId: string,
    card: TypedCard,
    settings: CardEntrySettings,
    unreachable: string,
  ): Promise<CardEntryResult> {
    try {
      const reply = await axios.post<CardNonceReply>(
        this.address('v1/card-nonces'),
        {
          applicationId,
          ...card,
          verification: {
            locationId: settings.locationId,
            amount: settings.amount,
            currencyCode: settings.currencyCode,
            buyerAction: settings.buyerAction,
            countryCode: settings.countryCode,
          },
        },
        { timeout: TIMEOUT_MS },
      );
      const { nonce, card: details, verificationToken } = reply.data;
      return { nonce, card: details, token: verificationToken };
    } catch (error) {
      throw refusal(error, unreachable);
    }
  }

  async giftCardNonce(
    applicationId: string,
    number: string,
    unreachable: string,
  ): Promise<GiftCardEntryResult> {
    try {
      const reply = await axios.post<GiftCardEntryResult>(
        this.address('v1/gift-card-nonces'),
        { applicationId, number },
        { timeout: TIMEOUT_MS },
      );
      return { nonce: reply.data.nonce, card: { lastFourDigits: reply.data.card.lastFourDigits } };
    } catch (error) {
      throw refusal(error, unreachable);
    }
  }
}
