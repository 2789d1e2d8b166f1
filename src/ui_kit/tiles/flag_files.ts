// Where the flag set keeps a country's flag: under its two-letter code, except the territories it
// files under their parent's code. The flag images of the screens and the offline cache's list of
// them (vite.config.ts) both name the files this way.
const FILE_OF_CODE: Readonly<Record<string, string>> = { ac: "sh-ac", ta: "sh-ta" };

/** The flag set's file name, without ".svg", of a two-letter country code. */
export function flagFileName(iso2: string): string {
  const code = iso2.toLowerCase();
  return FILE_OF_CODE[code] ?? code;
}
