/** The card brands as a card's `Brand` carries them on the wire. */
export const CreditCardBrand = {
  Visa: 'VISA',
  Mastercard: 'MASTERCARD',
  AmericanExpress: 'AMERICAN_EXPRESS',
  Discover: 'DISCOVER',
  DinersClub: 'DISCOVER_DINERS',
  JCB: 'JCB',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type CreditCardBrand = (typeof CreditCardBrand)[keyof typeof CreditCardBrand];
