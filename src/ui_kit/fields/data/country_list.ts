import { CountryItem, type JsonMap } from "../../options";

/** Where the app serves its country list (public/assets/countries.json). */
export const COUNTRY_LIST_PATH = "assets/countries.json";

/** The entries of the country list file, in file order. */
export function parseCountryList(text: string): CountryItem[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError(`${COUNTRY_LIST_PATH} must hold a JSON array`);
  return decoded.map((entry) => CountryItem.fromJson(entry as JsonMap));
}

let cached: Promise<CountryItem[]> | undefined;

/** Reads the list from the app's assets once per run; every caller gets fresh items. */
export async function loadCountryList(
  fetchText: () => Promise<string> = fetchCountryAsset,
): Promise<CountryItem[]> {
  if (!cached) {
    cached = fetchText().then(parseCountryList);
    cached.catch(() => {
      cached = undefined;
    });
  }
  const items = await cached;
  return items.map((item) => CountryItem.fromJson(item.toJson()));
}

async function fetchCountryAsset(): Promise<string> {
  const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const response = await fetch(`${base}${COUNTRY_LIST_PATH}`);
  if (!response.ok) throw new Error(`country list: ${response.status}`);
  return response.text();
}

/** Two regional-indicator characters from a two-letter code: "gb" → 🇬🇧. */
export function flagOf(code: string): string {
  return [...code.toUpperCase().slice(0, 2)]
    .map((letter) => String.fromCodePoint((letter.codePointAt(0) ?? 0) + 127397))
    .join("");
}

/** The dial code of the first entry with that code, or null. */
export function dialCodeOf(countries: readonly CountryItem[], code: string): string | null {
  const entry = findCountry(countries, code);
  return entry ? entry.dialCode : null;
}

export function findCountry(countries: readonly CountryItem[], code: string): CountryItem | undefined {
  const wanted = code.toLowerCase();
  return countries.find((country) => country.iso2.toLowerCase() === wanted);
}
