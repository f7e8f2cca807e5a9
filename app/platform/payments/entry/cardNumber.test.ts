/*
 * Checks the card-number and expiry helpers by tables of typed text and expected results, with no
 * sheet or service involved.
 */
import {
  cardBrand,
  formatCardNumber,
  isValidCardNumber,
  parseExpiry,
  passesLuhn,
  securityCodeLength,
} from '@/app/platform/payments/entry/cardNumber';

describe('card numbers', () => {
  it.each([
    ['4119513464131111', 'VISA', true, '4119 5134 6413 1111'],
    ['4119513464131112', 'VISA', false, '4119 5134 6413 1112'],
    ['4772178175808', 'VISA', true, '4772 1781 7580 8'],
    ['5463986143604444', 'MASTERCARD', true, '5463 9861 4360 4444'],
    ['2223486823553894', 'MASTERCARD', true, '2223 4868 2355 3894'],
    ['2721000000000000', null, false, '2721 0000 0000 0000'],
    ['375818307920449', 'AMERICAN_EXPRESS', true, '3758 183079 20449'],
    ['6011625747246021', 'DISCOVER', true, '6011 6257 4724 6021'],
    ['30563190712365', 'DISCOVER_DINERS', true, '3056 319071 2365'],
    ['3530264452652717', 'JCB', true, '3530 2644 5265 2717'],
    // Right brand and check digit, wrong length.
    ['41195134641311119', 'VISA', false, '4119 5134 6413 1111 9'],
    ['54639861436044425', 'MASTERCARD', false, '5463 9861 4360 4442'],
    ['3742905186302748', 'AMERICAN_EXPRESS', false, '3742 905186 30274'],
    ['', null, false, ''],
  ])('%s: brand %p, valid %p, shown as %p', (digits, brand, valid, shown) => {
    // The brand comes from the leading digits alone, so a number can have a brand and still be
    // invalid. '2721' lies one past Mastercard's last prefix, 2720, so it names no brand and falls
    // back to groups of four.
    expect(cardBrand(digits)).toBe(brand);
    expect(isValidCardNumber(digits)).toBe(valid);
    expect(formatCardNumber(digits)).toBe(shown);
  });

  // '18' passes because 8 plus the doubled 1 makes 10; '12a4' is refused before any sum, as it is
  // not all digits.
  it.each([
    ['0', true],
    ['18', true],
    ['79927398713', true],
    ['79927398710', false],
    ['12a4', false],
  ])('Luhn of %p is %p', (digits, passes) => {
    expect(passesLuhn(digits)).toBe(passes);
  });

  it('asks four security digits of American Express only', () => {
    expect(securityCodeLength('AMERICAN_EXPRESS')).toBe(4);
    expect(securityCodeLength('VISA')).toBe(3);
    expect(securityCodeLength(null)).toBe(3);
  });
});

describe('expiry', () => {
  // Months count from 0 here, so this is March 2027: '03/27' is still valid in its own month,
  // while '02/27' has passed.
  const now = new Date(2027, 2, 8);
  it.each([
    ['03/27', { month: 3, year: 2027 }],
    ['0327', { month: 3, year: 2027 }],
    ['12/30', { month: 12, year: 2030 }],
    ['02/27', null],
    ['13/30', null],
    ['00/30', null],
    ['3/27', null],
  ])('%p reads %p', (text, expiry) => {
    expect(parseExpiry(text, now)).toEqual(expiry);
  });
});
