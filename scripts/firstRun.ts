import { Internationalization } from '../core/services/Internationalization';
import { deliveryResults, type Fixture } from '../sandbox';
import { freePort, portFree } from './ports';

const spaced = (number: string) => number.replace(/(\d{4})(?=\d)/g, '$1 ');

/** A place of the address search that a location delivers to, with that location's name. */
function deliveredPlace(fixture: Fixture): string | null {
  for (const place of fixture.Places) {
    // The street line as the app reads it from the search's answer.
    const street = [place.StreetNumber, place.Route].filter((part) => part !== null).join(' ');
    const address = { AddressLine1: street === '' ? null : street, PostalCode: place.PostalCode };
    const from = deliveryResults(fixture, address).find((result) => result.Available);
    if (from) return `${place.FormattedAddress} (${from.LocationName} delivers there)`;
  }
  return null;
}

/** What the customer can type at checkout: promo codes, gift cards and a delivery address. */
function checkoutLines(fixture: Fixture): string[] {
  const currency = fixture.Catalog.Locations[0]?.Currency;
  const codes = fixture.DiscountCodes.map((code) => `${code.Code} (${code.Name})`);
  const giftCards = fixture.GiftCards.map(
    (card) =>
      `${spaced(card.Gan)} holds ${Internationalization.currency.format(card.Balance, currency)}`,
  );
  const delivery = deliveredPlace(fixture);
  return [
    ...(codes.length > 0 ? [`Promo codes: ${codes.join(', ')}.`] : []),
    ...(giftCards.length > 0 ? [`Gift cards: ${giftCards.join(', ')}.`] : []),
    ...(delivery ? [`Delivery address: ${delivery}.`] : []),
  ];
}

/** What `npm start` prints under the app's address: whom to sign in as, what to pay with. */
export function firstRunGuide(fixture: Fixture): string[] {
  const customers = fixture.Customers.filter((customer) => customer.Email !== null).map(
    (customer) =>
      `  ${customer.Email} / ${customer.Password}${customer.Verified ? '' : ' (not verified)'}`,
  );
  const declined = new Set(
    fixture.CardNonces.filter((card) => card.Declined).map((card) => card.Nonce),
  );
  const verified = fixture.TestCards.filter((card) => card.Verification === 'Verified');
  const [accepted] = verified.filter((card) => card.Nonce !== null && !declined.has(card.Nonce));
  const [refused] = verified.filter((card) => card.Nonce !== null && declined.has(card.Nonce));
  return [
    'Test customers (e-mail / password):',
    ...customers,
    ...checkoutLines(fixture),
    `Test cards: ${spaced(accepted.Number)} is accepted, ${spaced(refused.Number)} is declined (any future expiry date, security code and ZIP code).`,
    'One-time codes (registration, code sign-in, password reset, loyalty) appear in this terminal.',
    'PORT moves the app and SANDBOX_PORT the sandbox, as in: PORT=8082 SANDBOX_PORT=4001 npm start',
  ];
}

/**
 * Turns a taken port into an error that names the setting that moves it, and a port to set it to
 * that is free as the error is told.
 */
export function portTaken(setting: 'PORT' | 'SANDBOX_PORT', port: number) {
  return async (error: unknown): Promise<never> => {
    if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') throw error;
    const free = await freePortAfter(port);
    throw new Error(
      `Port ${port} is already in use. Set ${setting} to a free port, as in: ${setting}=${free} npm start`,
    );
  };
}

const LAST_PORT = 65535;

/** The first port after `port` that binds now, so the suggestion stays near the usual ones. */
async function freePortAfter(port: number): Promise<number> {
  for (let candidate = port + 1; candidate <= LAST_PORT; candidate += 1) {
    const free = await portFree(candidate).then(
      () => true,
      () => false,
    );
    if (free) return candidate;
  }
  return freePort();
}
