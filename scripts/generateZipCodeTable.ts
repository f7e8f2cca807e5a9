// Regenerates app/services/zipCodes.json from the US postal data of the `zipcodes` package:
// one [zip, city, state] triple per code, in ascending order of code.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import zipcodes from 'zipcodes';

const rows = Object.values(zipcodes.codes)
  .filter((entry) => entry.country === 'US' && /^\d{5}$/.test(entry.zip))
  .map((entry) => [entry.zip, entry.city, entry.state] as const)
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

writeFileSync(
  join(__dirname, '..', 'app', 'services', 'zipCodes.json'),
  JSON.stringify(rows) + '\n',
);
console.log(`${rows.length} ZIP codes written`);
