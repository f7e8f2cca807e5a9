import axios, { isAxiosError } from 'axios';

import type {
  CardEntryResult,
  CardEntrySettings,
  GiftCardEntryResult,
} from '@/app/platform/payments/types';
import { isLoopbackHost } from '@/core/services/loopback';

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

/**
 * Whether card details may go to the address: over https, or over plain http to this device itself
 * (a sandbox on the same machine, or one reached through a forwarded port).
 */
export function carriesCardsSafely(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * The client of the tokenising service, which exchanges typed card details for nonces. A card never
 * travels unencrypted to another host: an address that would send it so is refused unasked.
 */
export class Tokenizer {
  constructor(private readonly baseAddress: string) {}

  private async post<Reply>(path: string, body: object, unreachable: string): Promise<Reply> {
    if (!carriesCardsSafely(this.baseAddress)) throw new TokenizerRefusal(unreachable, false);
    try {
      const reply = await axios.post<Reply>(
        `${this.baseAddress.replace(/\/+$/, '')}/${path}`,
        body,
        { timeout: TIMEOUT_MS },
      );
      return reply.data;
    } catch (error) {
      throw refusal(error, unreachable);
    }
  }

  /** Tokenises the card and verifies the buyer for the settings' amount and action. */
  async cardNonce(
    applicationId: string,
    card: TypedCard,
    settings: CardEntrySettings,
    unreachable: string,
  ): Promise<CardEntryResult> {
    const {
      nonce,
      card: details,
      verificationToken,
    } = await this.post<CardNonceReply>(
      'v1/card-nonces',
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
      unreachable,
    );
    return { nonce, card: details, token: verificationToken };
  }

  async giftCardNonce(
    applicationId: string,
    number: string,
    unreachable: string,
  ): Promise<GiftCardEntryResult> {
    const reply = await this.post<GiftCardEntryResult>(
      'v1/gift-card-nonces',
      { applicationId, number },
      unreachable,
    );
    return { nonce: reply.nonce, card: { lastFourDigits: reply.card.lastFourDigits } };
  }
}
