/*
 * Checks that unpacking reverses packing for valid rows, that invalid rows are refused while
 * packing, and that a damaged text fails while unpacking. Rows go in as triples and `roundTrip`
 * flattens the decoded map back into triples for comparison. Several valid cases sit where a
 * record switches from a one-digit distance to the marked three-digit form.
 */
import { decodeZipCodes, encodeZipCodes } from './zipCodeEncoding';

type Row = [string, string, string];

const roundTrip = (rows: Row[]) =>
  [...decodeZipCodes(encodeZipCodes(rows))].map(([zip, { c, s }]) => [zip, c, s]);

describe('the packed ZIP code table', () => {
  test.each<[string, Row[]]>([
    ['no codes', []],
    [
      'the lowest and the highest code',
      [
        ['00000', 'Zero', 'NY'],
        ['99999', 'Nines', 'AK'],
      ],
    ],
    [
      'steps of 1, 60, 61 and 3,000 codes',
      [
        ['00501', 'Holtsville', 'NY'],
        ['00502', 'Holtsville', 'NY'],
        ['00562', 'Holtsville', 'NY'],
        ['00623', 'Cabo Rojo', 'PR'],
        ['03623', 'Cabo Rojo', 'PR'],
      ],
    ],
    [
      'a state that changes back, and names with spaces, digits and signs',
      [
        ['10001', 'New York', 'NY'],
        ['10002', "O'Brien 115 Crm-Firms/Box & Co", 'NJ'],
        ['10003', 'New York', 'NY'],
      ],
    ],
  ])('gives back %s exactly, in ascending order', (_, rows) => {
    // Reversed input makes the encoder do the sorting. In the steps case 60 packs as "y", the last
    // one-digit distance, and 61 as "~00z".
    expect(roundTrip([...rows].reverse())).toEqual(rows);
  });

  test.each<[string, Row[], RegExp]>([
    [
      'a code twice',
      [
        ['00501', 'A', 'NY'],
        ['00501', 'B', 'NY'],
      ],
      /occurs twice/,
    ],
    ['a code of four digits', [['0501', 'A', 'NY']], /five-digit/],
    ['a ZIP+4 code', [['00501-1234', 'A', 'NY']], /five-digit/],
    ['a lower-case state', [['00501', 'A', 'ny']], /state/],
    ['a city holding a separator', [['00501', 'A|B', 'NY']], /separator/],
  ])('refuses %s', (_, rows, message) => {
    expect(() => encodeZipCodes(rows)).toThrow(message);
  });

  test('reports a damaged text instead of inventing codes', () => {
    // "~" announces three digits, here "08#"; "#" is no base-62 digit, so `valueOf` throws.
    expect(() => decodeZipCodes('Holtsville;!NY~08#000')).toThrow(/damaged/);
  });
});
