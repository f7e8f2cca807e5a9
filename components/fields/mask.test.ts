/*
 * Checks the mask on whole inputs, as typed, pasted or already formatted. The phone and currency
 * masks keep their separators in braces, so shown and extracted text are equal; a separate case
 * covers characters outside braces.
 */
import { applyMask } from '@/components/fields/mask';

const PHONE_US = '[000]{-}[000]{-}[0000]';
const CURRENCY = '[9999]{.}[99]';

describe('applyMask', () => {
  // With the currency mask, "12505" fills four digits, then the last 5 brings the point: "1250.5".
  // In "1.2.3" the second point finds no fixed character ahead and is dropped, giving "1.23".
  it.each([
    [PHONE_US, '', ''],
    [PHONE_US, '555', '555'],
    [PHONE_US, '5551', '555-1'],
    [PHONE_US, '5551234567', '555-123-4567'],
    [PHONE_US, '555-123-4567', '555-123-4567'],
    [PHONE_US, '(555) 123 4567', '555-123-4567'],
    [PHONE_US, '555123456789', '555-123-4567'],
    [PHONE_US, '555-', '555-'],
    [PHONE_US, 'abc', ''],
    ['[00]{-}[0000]{-}[0000]', '0312345678', '03-1234-5678'],
    ['[0000]{ }[000]{ }[000]', '0412345678', '0412 345 678'],
    ['[000]{ }[0000]{ }[0000]', '02012345678', '020 1234 5678'],
    [CURRENCY, '12.50', '12.50'],
    [CURRENCY, '1250', '1250'],
    [CURRENCY, '12505', '1250.5'],
    [CURRENCY, '.5', '.5'],
    [CURRENCY, '1.2.3', '1.23'],
    [CURRENCY, '12.505', '12.50'],
    [CURRENCY, '$12', '12'],
  ])('%s fits %j as %j', (mask, text, expected) => {
    expect(applyMask(mask, text)).toEqual({ formatted: expected, extracted: expected });
  });

  it('shows characters outside braces without handing them on', () => {
    expect(applyMask('([000]) [000]', '555123')).toEqual({
      formatted: '(555) 123',
      extracted: '555123',
    });
  });

  // A field passes its own formatted text back on the next change, so separators already present
  // must not be doubled.
  it('gives the same result when the formatted text is fed back in', () => {
    for (const text of ['5551234567', '55512', '555-12']) {
      const once = applyMask(PHONE_US, text).formatted;
      expect(applyMask(PHONE_US, once).formatted).toBe(once);
    }
  });
});
