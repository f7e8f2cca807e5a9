// Regenerates app/services/zipCodes.json from the US postal data of the `zipcodes` package: the
// five-digit codes with their city and state, packed as app/services/zipCodeEncoding.ts says.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import zipcodes from 'zipcodes';

import { encodeZipCodes } from '../app/services/zipCodeEncoding';

/** The package's US five-digit codes as [zip, city, state] rows. */
export function packageZipCodes(): [string, string, string][] {
  return Object.values(zipcodes.codes)
    .filter((entry) => entry.country === 'US' && /^\d{5}$/.test(entry.zip))
    .map((entry) => [entry.zip, entry.city, entry.state]);
}

if (require.main === module) {
  const rows = packageZipCodes();
  writeFileSync(
    join(__dirname, '..', 'app', 'services', 'zipCodes.json'),
    JSON.stringify(encodeZipCodes(rows)) + '\n',
  );
  console.log(`${rows.length} ZIP codes written`);
}
