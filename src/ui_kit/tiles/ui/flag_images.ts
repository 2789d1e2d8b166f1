import { loadAppCode } from "../../screen/app_files_link";
import type { flagImageUrl } from "./flag_image_urls";

const flagImageUrls = () => import("./flag_image_urls");

// The map of every flag's address is loaded once, with the first flag a screen shows; a failed
// fetch is tried again with the next flag.
let urls: Promise<typeof flagImageUrl> | undefined;
let loaded: typeof flagImageUrl | undefined;

/** The address of a code's flag image once the map is here (else undefined), without waiting. */
export function loadedFlagImageUrl(iso2: string): string | undefined {
  return loaded?.(iso2);
}

/** The address of the flag image of a two-letter country code, or undefined for a code without one. */
export function loadFlagImageUrl(iso2: string): Promise<string | undefined> {
  urls ??= loadAppCode(flagImageUrls).then(
    (module) => {
      loaded = module.flagImageUrl;
      return loaded;
    },
    (error: unknown) => {
      urls = undefined;
      throw error;
    },
  );
  return urls.then((find) => find(iso2));
}
