// Writes public/assets/countries.json, the country list of the phone fields, from the phone-number
// library's metadata (calling codes) and the English region names of Intl.
// Run: npx tsx scripts/generate_countries.ts
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { getCountries, getCountryCallingCode } from "libphonenumber-js";

export interface CountryEntry {
  name: string;
  iso2: string;
  dialCode: string;
}

export function buildCountryEntries(): CountryEntry[] {
  const names = new Intl.DisplayNames(["en"], { type: "region" });
  const entries = getCountries().map((code) => ({
    name: names.of(code) ?? code,
    iso2: code.toLowerCase(),
    dialCode: getCountryCallingCode(code),
  }));
  // Code-unit order keeps the file identical on every machine, whatever its locale data.
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const target = resolve(import.meta.dirname, "../public/assets/countries.json");
  writeFileSync(target, `${JSON.stringify(buildCountryEntries(), null, 1)}\n`);
  console.log(`countries : wrote ${target}`);
}
