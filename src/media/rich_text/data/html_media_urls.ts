import { type MediaRegionValues, replaceMediaBase } from "../../../forms/core";

type Log = (line: string) => void;

/**
 * A layout's static HTML with its media addresses brought to the user's region: the stored
 * bucket's addresses everywhere, and in the Australian region the secure-media ones too.
 */
export function rewriteHtmlMediaUrls(
  html: string | undefined,
  region: MediaRegionValues | null,
  log: Log = console.info,
): string | undefined {
  if (html === undefined) return undefined;
  if (!region) return html;
  const shown = replaceMediaBase(html, region.storedMediaPattern, region.mediaDisplayUrl);
  if (!region.isAustralianRegion) {
    log("Came For all other countries except Australia");
    return shown;
  }
  if (!shown.includes(region.regionalMediaPattern)) {
    log("URL NOT Found FOR Australia");
    return shown;
  }
  log("URL Found FOR Australia");
  const replaced = replaceMediaBase(shown, region.regionalMediaPattern, region.mediaDisplayUrl);
  log(`After Replacing operation :- ${replaced}`);
  return replaced;
}
