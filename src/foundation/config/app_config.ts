// Build-time settings. In the app they come from Vite (`VITE_…` variables baked in at build time),
// in Node from the process environment, so the same code runs in both. Every default points at the
// local stand-in service.

type Env = Record<string, string | undefined>;

// Each setting is read by its full name: the build inlines exactly these, never the whole
// environment of the build machine (a bare `import.meta.env` would carry every VITE_ variable).
function readBuildSettings(): Env {
  try {
    return {
      VITE_SERVICE_DOMAIN: import.meta.env.VITE_SERVICE_DOMAIN,
      VITE_SERVICE_SCHEME: import.meta.env.VITE_SERVICE_SCHEME,
      VITE_ENVELOPE_KEY: import.meta.env.VITE_ENVELOPE_KEY,
      VITE_ENVELOPE_IV: import.meta.env.VITE_ENVELOPE_IV,
      VITE_IP_DETAILS_URL: import.meta.env.VITE_IP_DETAILS_URL,
      VITE_REACHABILITY_URL: import.meta.env.VITE_REACHABILITY_URL,
      VITE_MEDIA_STORAGE_BASE_APP: import.meta.env.VITE_MEDIA_STORAGE_BASE_APP,
      VITE_MEDIA_STORAGE_BASE_AU: import.meta.env.VITE_MEDIA_STORAGE_BASE_AU,
      VITE_AU_LOCATION_BUCKET_URL: import.meta.env.VITE_AU_LOCATION_BUCKET_URL,
      VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
      VITE_SUPPORT_PHONE: import.meta.env.VITE_SUPPORT_PHONE,
      VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
      VITE_SUPPORT_PHONE_HOURS: import.meta.env.VITE_SUPPORT_PHONE_HOURS,
      VITE_SUPPORT_EMAIL_NOTE: import.meta.env.VITE_SUPPORT_EMAIL_NOTE,
      VITE_SUPPORT_REQUEST_URL: import.meta.env.VITE_SUPPORT_REQUEST_URL,
      VITE_SUPPORT_WEBSITE_URL: import.meta.env.VITE_SUPPORT_WEBSITE_URL,
      VITE_ZIP_MAX_TOTAL_BYTES: import.meta.env.VITE_ZIP_MAX_TOTAL_BYTES,
      VITE_ZIP_MAX_RATIO: import.meta.env.VITE_ZIP_MAX_RATIO,
      VITE_ZIP_MAX_ENTRIES: import.meta.env.VITE_ZIP_MAX_ENTRIES,
    };
  } catch {
    // Plain Node (tsx) has no import.meta.env.
    return {};
  }
}

function readEnv(): Env {
  const fromProcess = typeof process !== "undefined" && process.env ? (process.env as Env) : undefined;
  return { ...readBuildSettings(), ...(fromProcess ?? {}) };
}

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

/** A positive whole number setting; anything else keeps the default. */
function pickCount(env: Env, name: string, fallback: number): number {
  const value = Number(pick(env, name, ""));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export interface AppConfig {
  /** Host (and port) of the service, e.g. "127.0.0.1:8787"; region hosts are built from it. */
  serviceDomain: string;
  /** "https" for the real service; the local stand-in speaks "http". */
  serviceScheme: string;
  /** Key of the value envelope (text, 32 bytes for AES-256). Must match the service's. */
  envelopeKey: string;
  /** Fixed IV of the value envelope (text, 16 bytes). Must match the service's. */
  envelopeIv: string;
  /** Address of the IP-details lookup that proposes the login country. */
  ipDetailsUrl: string;
  /** Address that the connectivity check resolves to tell whether the internet is reachable. */
  reachabilityUrl: string;
  /** Media storage base (bucket address, no trailing slash) of the default region "app". */
  mediaStorageBaseApp: string;
  /** Media storage base (bucket address, no trailing slash) of the Australian region "au". */
  mediaStorageBaseAu: string;
  /** The further media bucket of the Australian location (no trailing slash). */
  auLocationBucketUrl: string;
  /** Version of the app the device reports to the service and the support page. */
  appVersion: string;
  /** The support page's phone number, called by "Phone". */
  supportPhone: string;
  /** The support page's e-mail address, the recipient of "Email". */
  supportEmail: string;
  /** The phone support hours shown under "Phone". */
  supportPhoneHours: string;
  /** The e-mail availability note shown under "Email". */
  supportEmailNote: string;
  /** The support request page that "Send Feedback" shows. */
  supportRequestUrl: string;
  /** The web site that "Website" shows. */
  supportWebsiteUrl: string;
  /** Most bytes that a downloaded zip archive may unpack to, all entries together. */
  zipMaxTotalBytes: number;
  /** Most uncompressed bytes per compressed byte of one archive entry. */
  zipMaxRatio: number;
  /** Most entries a downloaded zip archive may hold. */
  zipMaxEntries: number;
}

// In the browser the app is served by the service itself, so its own origin is the best default.
function pageOrigin(): { host: string; scheme: string } | undefined {
  const location = (globalThis as { location?: { host?: string; protocol?: string } }).location;
  if (!location?.host || !location.protocol?.startsWith("http")) return undefined;
  return { host: location.host, scheme: location.protocol.replace(":", "") };
}

export function loadAppConfig(env: Env = readEnv()): AppConfig {
  const page = pageOrigin();
  const serviceDomain = pick(env, "VITE_SERVICE_DOMAIN", page?.host ?? "127.0.0.1:8787");
  const serviceScheme = pick(env, "VITE_SERVICE_SCHEME", page?.scheme ?? "http");
  return {
    serviceDomain,
    serviceScheme,
    envelopeKey: pick(env, "VITE_ENVELOPE_KEY", "standin-envelope-key-32-bytes-00"),
    envelopeIv: pick(env, "VITE_ENVELOPE_IV", "standin-iv-16-by"),
    ipDetailsUrl: pick(env, "VITE_IP_DETAILS_URL", `${serviceScheme}://${serviceDomain}/ipdetails`),
    reachabilityUrl: pick(env, "VITE_REACHABILITY_URL", `${serviceScheme}://${serviceDomain}/ping`),
    mediaStorageBaseApp: pick(
      env,
      "VITE_MEDIA_STORAGE_BASE_APP",
      `${serviceScheme}://${serviceDomain}/media-storage/app`,
    ),
    mediaStorageBaseAu: pick(
      env,
      "VITE_MEDIA_STORAGE_BASE_AU",
      `${serviceScheme}://${serviceDomain}/media-storage/au`,
    ),
    auLocationBucketUrl: pick(
      env,
      "VITE_AU_LOCATION_BUCKET_URL",
      `${serviceScheme}://${serviceDomain}/media-storage/au-location`,
    ),
    appVersion: pick(env, "VITE_APP_VERSION", "0.1.0"),
    supportPhone: pick(env, "VITE_SUPPORT_PHONE", "+1 555 0100"),
    supportEmail: pick(env, "VITE_SUPPORT_EMAIL", "support@example.test"),
    supportPhoneHours: pick(env, "VITE_SUPPORT_PHONE_HOURS", "Mon-Fri, 8am-6pm"),
    supportEmailNote: pick(env, "VITE_SUPPORT_EMAIL_NOTE", "Replies within one business day"),
    supportRequestUrl: pick(
      env,
      "VITE_SUPPORT_REQUEST_URL",
      `${serviceScheme}://${serviceDomain}/support/request`,
    ),
    supportWebsiteUrl: pick(
      env,
      "VITE_SUPPORT_WEBSITE_URL",
      `${serviceScheme}://${serviceDomain}/support/website`,
    ),
    zipMaxTotalBytes: pickCount(env, "VITE_ZIP_MAX_TOTAL_BYTES", 1024 * 1024 * 1024),
    zipMaxRatio: pickCount(env, "VITE_ZIP_MAX_RATIO", 200),
    zipMaxEntries: pickCount(env, "VITE_ZIP_MAX_ENTRIES", 10_000),
  };
}

export const appConfig: AppConfig = loadAppConfig();
