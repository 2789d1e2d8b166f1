import { PrefKey } from "../../foundation/preferences";
import { ServerConfig } from "../../foundation/region";
import { getUserPermissions, UserPermissions, UserSession } from "../../session";

/** The media addresses a rich-text value is brought to the user's region with. */
export interface MediaRegionValues {
  /** Replaced in every region. */
  readonly storedMediaPattern: string;
  /** What the patterns are replaced by. */
  readonly mediaDisplayUrl: string;
  /** Replaced in the Australian region only. */
  readonly regionalMediaPattern: string;
  /** Whether the user's country code is "au" or "nz". */
  readonly isAustralianRegion: boolean;
}

/** What the form engine reads of the signed-in user while it builds and reads elements. */
export interface FormUserContext {
  hasPermission(key: string): boolean;
  /**
   * A check on the copy of the permission keys kept in the preferences, which some screens read
   * instead of the held list; the held list answers where a context has no such copy.
   */
  hasSavedPermission?(key: string): boolean;
  readonly timeZoneId: string;
  /** Date pattern in the date library's tokens ("MM/dd/yyyy"). */
  readonly datePattern: string;
  /** "hh:mm:ss a" or "HH:mm:ss". */
  readonly timePattern: string;
  readonly is24HourClock: boolean;
  /** Two-letter code of the user's default country. */
  readonly defaultCountryCode: string;
  /** Null when no region is chosen yet. */
  mediaRegion(): MediaRegionValues | null;
}

/** The context of the signed-in user, read from the session when asked. */
export const sessionFormUserContext: FormUserContext = {
  hasPermission: (key) => UserPermissions.instance.has(key),
  hasSavedPermission: (key) => getUserPermissions().includes(key),
  get timeZoneId() {
    return UserSession.instance.timeZoneId;
  },
  get datePattern() {
    return UserSession.instance.datePattern;
  },
  get timePattern() {
    return UserSession.instance.timePattern;
  },
  get is24HourClock() {
    return UserSession.instance.is24HourClock;
  },
  get defaultCountryCode() {
    return UserSession.instance.defaultCountryCode;
  },
  mediaRegion() {
    if (!ServerConfig.isConfigured) return null;
    const country = (PrefKey.userCountryCode.textValue() ?? "").toLowerCase();
    return {
      storedMediaPattern: ServerConfig.storedMediaPattern,
      mediaDisplayUrl: ServerConfig.mediaDisplayUrl,
      regionalMediaPattern: ServerConfig.regionalMediaPattern,
      isAustralianRegion: country === "au" || country === "nz",
    };
  },
};
