/*
 * Checks that money amounts follow the minor units of their currency (1250 is €12.50 but ¥1,250)
 * and that unusable codes are shown in US dollars.
 */
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { Internationalization } from '@/core/services/Internationalization';

describe('money in a location currency', () => {
  const { format, parseInput, formatInput } = Internationalization.currency;

  test.each([
    ['a known code', 'EUR', 1250, '€12.50'],
    ['a code without minor units', 'JPY', 1250, '¥1,250'],
  ])('%s is shown in it', (_, code, amount, shown) => {
    expect(format(amount, code)).toBe(shown);
  });

  test.each([
    ['digits', '42'],
    ['a code no currency has', 'XYZ'],
    ['an empty text', ''],
    ['a number', 42 as unknown as string],
  ])('%s falls back to the tenant currency, reported once', (_, code) => {
    // The first call stores the replacement code in a module-wide map, so the two later calls
    // report nothing. Each code here must therefore be new to this file.
    const reports = jest.spyOn(ExceptionLoggingService.instance, 'captureException');
    expect(format(1250, code)).toBe('$12.50');
    expect(formatInput(1250, code)).toBe('12.50');
    expect(parseInput('3.5', code)).toBe(350);
    expect(reports.mock.calls.map(([name]) => name)).toEqual(['internationalization/currency']);
    reports.mockRestore();
  });
});
