import { arrowBack, chevronBack } from "ionicons/icons";
import { type AppPlatform, currentAppPlatform, isIosPlatform } from "../app_platform";

// Material glyphs drawn with the app's icon set; the ones it lacks are drawn here as pictures.

const glyph = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`,
  )}`;

/** "delete": a filled bin. */
export const DELETE_GLYPH = glyph(
  "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
);

/** "clear_all": three bars, each set further to the left. */
export const CLEAR_ALL_GLYPH = glyph("M5 13h14v-2H5v2zm-2 4h14v-2H3v2zM7 7v2h14V7H7z");

/** The platform's back arrow: the chevron on iOS, the plain arrow elsewhere. */
export function platformBackIcon(platform: AppPlatform = currentAppPlatform()): string {
  return isIosPlatform(platform) ? chevronBack : arrowBack;
}
