/*
 * Checks the ZIP code look-up and the packed table behind it. Single codes go through the service,
 * which matches the exact text or gives null; the whole table is then compared with the rows the
 * packing script supplies, so a shipped file that has fallen behind them fails here.
 */
import { packageZipCodes } from '@/scripts/generateZipCodeTable';

import { AddressLookUpService, ZipCodeTable } from './AddressLookUpService';
import { encodeZipCodes } from './zipCodeEncoding';
import packed from './zipCodes.json';

describe('AddressLookUpService.getLocation', () => {
  test.each([
    ['00501', { City: 'Holtsville', State: 'NY' }],
    ['00601', { City: 'Adjuntas', State: 'PR' }],
    ['02347', { City: 'Lakeville', State: 'MA' }],
    ['06082', { City: 'Enfield', State: 'CT' }],
  ])('finds %s', (zip, expected) => {
    expect(AddressLookUpService.instance.getLocation(zip)).toEqual(expected);
  });

  // The table is a Map, so 'constructor' finds nothing; a plain object used as the table would
  // return an inherited member for it.
  test.each([
    ['without leading zeros', '501'],
    ['ZIP+4', '00501-1234'],
    ['padded', ' 00501'],
    ['empty', ''],
    ['unknown five digits', '00000'],
    ['a key of the object prototype', 'constructor'],
    ['missing', undefined],
    ['null', null],
  ])('gives null for a code %s', (_, zip) => {
    expect(AddressLookUpService.instance.getLocation(zip)).toBeNull();
  });

  test('is built from rows of five-digit codes, each once, ascending', () => {
    // A code listed twice in the rows would silently keep only its last city in the table: the
    // packer refuses such rows, and the shipped text is what it makes of the postal data.
    expect(packed).toBe(encodeZipCodes(packageZipCodes()));
    const codes = [...ZipCodeTable.keys()];
    expect(codes.every((zip) => /^\d{5}$/.test(zip))).toBe(true);
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(codes.length);
  });

  test('holds every five-digit US code of the postal data, with its city and state', () => {
    // A Map iterates in insertion order and the comparison below respects order, so the rows are
    // sorted by code first.
    const expected = packageZipCodes()
      .map(([zip, c, s]) => [zip, { c, s }] as const)
      .sort(([a], [b]) => (a < b ? -1 : 1));
    expect(ZipCodeTable.size).toBe(expected.length);
    expect([...ZipCodeTable]).toEqual(expected);
  });
});
