/** One ZIP code's entry: city and state abbreviation. */
export interface ZipCodeEntry {
  c: string;
  s: string;
}

// The packed table is one text: the city names, sorted and joined by "|", then ";", then one
// record per code in ascending order of code. A record is "!" and the two-letter state when the
// state differs from the previous record's, then the distance from the previous code (one digit
// of base 62, or "~" and three digits from 61 on), then the city's place in the names (three
// digits). Shipped as a JSON string, it is a third of the size of a list of triples and costs
// nothing at start-up: it is decoded on the first look-up.
const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const BASE = DIGITS.length;
const SHORT_STEP = BASE - 1;
const LONG_STEP_WIDTH = 3;
const CITY_WIDTH = 3;

function digits(value: number, width: number): string {
  let text = '';
  for (let place = 0; place < width; place++) {
    text = DIGITS[value % BASE] + text;
    value = Math.floor(value / BASE);
  }
  if (value > 0) throw new Error(`${value} does not fit ${width} digits`);
  return text;
}

function valueOf(text: string, at: number, width: number): number {
  let value = 0;
  for (let place = at; place < at + width; place++) {
    const digit = DIGITS.indexOf(text[place]);
    if (digit < 0) throw new Error(`The ZIP code table is damaged at ${place}.`);
    value = value * BASE + digit;
  }
  return value;
}

/** Packs [zip, city, state] rows (five-digit codes, each once) into the table's text. */
export function encodeZipCodes(rows: readonly (readonly [string, string, string])[]): string {
  const sorted = [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const cities = [...new Set(sorted.map(([, city]) => city))].sort();
  const cityIndex = new Map(cities.map((city, index) => [city, index]));
  for (const city of cities) {
    if (/[|;]/.test(city)) throw new Error(`A city name holds a separator: ${city}`);
  }
  let previous = 0;
  let state = '';
  const records = sorted.map(([zip, city, rowState]) => {
    if (!/^\d{5}$/.test(zip)) throw new Error(`Not a five-digit ZIP code: ${zip}`);
    if (!/^[A-Z]{2}$/.test(rowState)) throw new Error(`Not a state abbreviation: ${rowState}`);
    const step = Number(zip) - previous;
    if (step <= 0 && previous > 0) throw new Error(`ZIP code ${zip} occurs twice`);
    previous = Number(zip);
    const stateMark = rowState === state ? '' : `!${rowState}`;
    state = rowState;
    const distance = step < SHORT_STEP ? digits(step, 1) : `~${digits(step, LONG_STEP_WIDTH)}`;
    return stateMark + distance + digits(cityIndex.get(city) ?? 0, CITY_WIDTH);
  });
  return `${cities.join('|')};${records.join('')}`;
}

/** Unpacks the table's text into ZIP code, entry pairs, in ascending order of code. */
export function decodeZipCodes(packed: string): Map<string, ZipCodeEntry> {
  const split = packed.indexOf(';');
  const cities = packed.slice(0, split).split('|');
  const table = new Map<string, ZipCodeEntry>();
  let zip = 0;
  let state = '';
  let at = split + 1;
  while (at < packed.length) {
    if (packed[at] === '!') {
      state = packed.slice(at + 1, at + 3);
      at += 3;
    }
    if (packed[at] === '~') {
      zip += valueOf(packed, at + 1, LONG_STEP_WIDTH);
      at += 1 + LONG_STEP_WIDTH;
    } else {
      zip += valueOf(packed, at, 1);
      at += 1;
    }
    const city = cities[valueOf(packed, at, CITY_WIDTH)];
    at += CITY_WIDTH;
    table.set(String(zip).padStart(5, '0'), { c: city, s: state });
  }
  return table;
}
