import { flagFileName } from "../flag_files";

// Country flags as images: flag emoji draw as empty boxes where no emoji font is installed. Each
// flag is its own file, fetched only when a screen shows it (the offline cache holds those of the
// country list); this map of their addresses loads with the first flag shown (flag_images.ts).
const FLAG_DIR = "/node_modules/flag-icons/flags/4x3/";
const FLAG_URLS = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});

/** The address of the flag image of a two-letter country code, or undefined for a code without one. */
export function flagImageUrl(iso2: string): string | undefined {
  if (!/^[a-z]{2}$/i.test(iso2)) return undefined;
  return FLAG_URLS[`${FLAG_DIR}${flagFileName(iso2)}.svg`];
}
