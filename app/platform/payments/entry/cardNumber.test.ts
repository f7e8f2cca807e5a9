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
    ['4111111111111111', 'VISA', true, '4111 1111 1111 1111'],
    ['4111111111111112', 'VISA', false, '4111 1111 1111 1112'],
    ['4222222222222', 'VISA', true, '4222 2222 2222 2'],
    ['5555555555554444', 'MASTERCARD', true, '5555 5555 5555 4444'],
    ['2223003122003222', 'MASTERCARD', true, '2223 0031 2200 3222'],
    ['2721000000000000', null, false, '2721 0000 0000 0000'],
    ['378282246310005', 'AMERICAN_EXPRESS', true, '3782 822463 10005'],
    ['6011111111111117', 'DISCOVER', true, '6011 1111 1111 1117'],
    ['30569309025904', 'DISCOVER_DINERS', true, '3056 930902 5904'],
    ['3530111333300000', 'JCB', true, '3530 1113 3330 0000'],
    // Right brand and check digit, wrong length.
    ['41111111111111113', 'VISA', false, '4111 1111 1111 1111 3'],
    ['55555555555544424', 'MASTERCARD', false, '5555 5555 5555 4442'],
    ['3742905186302748', 'AMERICAN_EXPRESS', false, '3742 905186 30274'],
    ['', null, false, ''],
  ])('%s: brand %p, valid %p, shown as %p', (digits, brand, valid, shown) => {
    expect(cardBrand(digits)).toBe(brand);
    expect(isValidCardNumber(digits)).toBe(valid);
    expect(formatCardNumber(digits)).toBe(shown);
  });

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
