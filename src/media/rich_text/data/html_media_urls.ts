import type { MediaRegionValues } from "../../../forms/core";

type Log = (line: string) => void;

/**
 * Every `base` in the text becomes `replacement`. A base that ends in "/" keeps that "/" when the
 * replacement has none (the Australian bucket's address has none), so no address loses its joint.
 */
function replaceBase(text: string, base: string, replacement: string): string {
  const joined = base.endsWith("/") && !replacement.endsWith("/") ? `${replacement}/` : replacement;
  return text.replaceAll(base, joined);
}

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
  const shown = replaceBase(html, region.storedMediaPattern, region.mediaDisplayUrl);
  if (!region.isAustralianRegion) {
    log("Came For all other countries except Australia");
    return shown;
  }
  if (!shown.includes(region.regionalMediaPattern)) {
    log("URL NOT Found FOR Australia");
    return shown;
  }
  log("URL Found FOR Australia");
  const replaced = replaceBase(shown, region.regionalMediaPattern, region.mediaDisplayUrl);
  log(`After Replacing operation :- ${replaced}`);
  return replaced;
}
