/*
 * Checks which addresses card details may be sent to, and that the client refuses an unsuitable
 * one before making a request. The table feeds addresses straight to the predicate; the second
 * test builds a client on a plain-http network address and watches `axios.post` while both nonce
 * calls are made.
 */
import axios from 'axios';

import {
  carriesCardsSafely,
  Tokenizer,
  TokenizerRefusal,
} from '@/app/platform/payments/entry/tokenizer';

describe('the tokenizer address', () => {
  it.each([
    ['https://payments.example.com/tokenizer/', true],
    ['http://127.0.0.1:4000/tokenizer/', true],
    ['http://localhost:4000/tokenizer/', true],
    ['http://[::1]:4000/tokenizer/', true],
    // A sandbox on the network, or the emulator's alias of its host, is another host.
    ['http://192.168.1.20:4000/tokenizer/', false],
    ['http://10.0.2.2:4000/tokenizer/', false],
    ['http://127.0.0.1.example.com/tokenizer/', false],
    ['ftp://127.0.0.1/tokenizer/', false],
    ['', false],
  ])('%p carries cards: %p', (address, safe) => {
    expect(carriesCardsSafely(address)).toBe(safe);
  });

  it('sends nothing to an address that would carry the card in the clear', async () => {
    const post = jest.spyOn(axios, 'post');
    const tokenizer = new Tokenizer('http://192.168.1.20:4000/tokenizer/');
    const card = {
      number: '4119513464131111',
      expirationMonth: 12,
      expirationYear: 2030,
      securityCode: '123',
      postalCode: '',
    };
    const settings = {
      collectPostalCode: false,
      locationId: 'sandbox-harbor',
      amount: 100,
      currencyCode: 'USD',
      buyerAction: 'Charge' as const,
      countryCode: 'US',
    };
    // The caller's own text comes back as the refusal's message, and `verification` is false
    // because the call ends before any buyer could be verified.
    await expect(tokenizer.cardNonce('app', card, settings, 'unreachable')).rejects.toEqual(
      new TokenizerRefusal('unreachable', false),
    );
    await expect(tokenizer.giftCardNonce('app', '9005120000000002', 'unreachable')).rejects.toThrow(
      TokenizerRefusal,
    );
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
  });
});
