import { type RegionSettings, regionSettingsFromConfig } from "./region_settings";

export type RegionWord = "au" | "app";

interface RegionValues {
  region: RegionWord;
  storageBase: string;
  apiBaseUrl: string;
  cookieDomain: string;
  secureMediaUrl: string;
  iconLibraryUrl: string;
  mediaDisplayUrl: string;
  editorMediaUrl: string;
  regionalMediaPattern: string;
  storedMediaPattern: string;
}

let current: RegionValues | undefined;

function configured(): RegionValues {
  if (!current) throw new Error("Server region is not configured: configureRegion must run first");
  return current;
}

// With https the region word names the host (".au.<domain>"). The local stand-in runs on plain
// http at a loopback address, where no region host can exist, so there the domain is used as is.
function regionHost(region: RegionWord, settings: RegionSettings): { base: string; cookieDomain: string } {
  if (settings.serviceScheme === "https") {
    return {
      base: `https://${region}.${settings.serviceDomain}`,
      cookieDomain: `.${region}.${settings.serviceDomain}`,
    };
  }
  const hostname = settings.serviceDomain.replace(/:\d+$/, "");
  return { base: `${settings.serviceScheme}://${settings.serviceDomain}`, cookieDomain: hostname };
}

/**
 * Chooses the server region from the user's country code ("au" and "nz" exactly: the Australian
 * region; anything else, or none: the default one) and sets every address of `ServerConfig`.
 */
export function configureRegion(
  countryCode: string | null | undefined,
  settings: RegionSettings = regionSettingsFromConfig(),
): void {
  const region: RegionWord = countryCode === "au" || countryCode === "nz" ? "au" : "app";
  const { base: apiBaseUrl, cookieDomain } = regionHost(region, settings);
  const secureMediaUrl = `${apiBaseUrl}/secure-media-url/Customer/`;
  const storageBase = settings.mediaStorageBase[region];
  let mediaDisplayUrl: string;
  let editorMediaUrl: string;
  let regionalMediaPattern: string;
  let storedMediaPattern: string;
  if (region === "au") {
    mediaDisplayUrl = settings.auLocationBucketUrl;
    editorMediaUrl = `${apiBaseUrl}/secure-media-url`;
    regionalMediaPattern = editorMediaUrl;
    storedMediaPattern = `${storageBase}/`;
  } else {
    mediaDisplayUrl = secureMediaUrl;
    editorMediaUrl = `${storageBase}/Customer/`;
    regionalMediaPattern = mediaDisplayUrl;
    storedMediaPattern = `${storageBase}/Customer/`;
  }
  current = {
    region,
    storageBase,
    apiBaseUrl,
    cookieDomain,
    secureMediaUrl,
    iconLibraryUrl: `${storageBase}/C3/GlobalSettings/IconLibrary/Images/`,
    mediaDisplayUrl,
    editorMediaUrl,
    regionalMediaPattern,
    storedMediaPattern,
  };
}

/**
 * The addresses of the signed-in user's region. Reading any of them before `configureRegion`
 * has run fails, so no request goes out to an unchosen region.
 */
export const ServerConfig = {
  configureRegion,
  /** "au" or "app". */
  get region(): RegionWord {
    return configured().region;
  },
  /** Base of every REST request, GET included: the region's host, no trailing slash. */
  get apiBaseUrl(): string {
    return configured().apiBaseUrl;
  },
  /** Domain of the login cookie. */
  get cookieDomain(): string {
    return configured().cookieDomain;
  },
  /** Base of media file and user photo addresses, ending in "/secure-media-url/Customer/". */
  get secureMediaUrl(): string {
    return configured().secureMediaUrl;
  },
  /** An icon image address is this followed by the icon's file name. */
  get iconLibraryUrl(): string {
    return configured().iconLibraryUrl;
  },
  /** The rich-text editor's "ORIGINAL_S3_BUCKET_URL", and what stored media addresses become. */
  get mediaDisplayUrl(): string {
    return configured().mediaDisplayUrl;
  },
  /** The rich-text editor's "S3_BUCKET_URL". */
  get editorMediaUrl(): string {
    return configured().editorMediaUrl;
  },
  /** Replaced by `mediaDisplayUrl` in rich-text values of the Australian region. */
  get regionalMediaPattern(): string {
    return configured().regionalMediaPattern;
  },
  /** Replaced by `mediaDisplayUrl` in rich-text values of every region. */
  get storedMediaPattern(): string {
    return configured().storedMediaPattern;
  },
  /**
   * Where shown HTML may load pictures from: the region's media storage and the media addresses
   * the app builds itself. None before a region is chosen.
   */
  get pictureBases(): readonly string[] {
    if (!current) return [];
    const { storageBase, secureMediaUrl, mediaDisplayUrl, editorMediaUrl } = current;
    return [...new Set([`${storageBase}/`, secureMediaUrl, mediaDisplayUrl, editorMediaUrl])];
  },
  /** Whether `configureRegion` has run. */
  get isConfigured(): boolean {
    return current !== undefined;
  },
};
