// Writes the phone-number data the app validates with: the library's full ("max") set without
// the national formatting rules, which only formatting reads. Run after updating
// libphonenumber-js: npx tsx scripts/phoneMetadata.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import full from 'libphonenumber-js/metadata.max.json';

// Position of a country's formats in the library's compact country entry.
const FORMATS = 4;

export function validationMetadata(source: typeof full): typeof full {
  const trimmed = structuredClone(source);
  for (const entry of Object.values(trimmed.countries) as unknown[][]) {
    if (Array.isArray(entry[FORMATS])) entry[FORMATS] = undefined;
  }
  for (const entry of Object.values(trimmed.nonGeographic ?? {}) as unknown[][]) {
    if (Array.isArray(entry[FORMATS])) entry[FORMATS] = undefined;
  }
  return trimmed;
}

if (require.main === module) {
  const target = path.join(__dirname, '..', 'app', 'screens', 'onboarding', 'phoneMetadata.json');
  writeFileSync(target, `${JSON.stringify(validationMetadata(full))}\n`);
  console.log(`wrote ${target}`);
}
