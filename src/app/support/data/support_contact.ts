import { PrefKey } from "../../../foundation/preferences";
import { browserAgentFrom, type DeviceInfo } from "../../../platform/device";

export const SUPPORT_EMAIL_SUBJECT = "Support request from VEXA application";
export const SUPPORT_APP_NAME = "VEXA";

/** The values the support e-mail carries; empty until the device has answered. */
export interface SupportValues {
  appName: string;
  appVersion: string;
  deviceModel: string;
  osRelease: string;
  accountName: string;
  userName: string;
}

export const EMPTY_SUPPORT_VALUES: SupportValues = {
  appName: "",
  appVersion: "",
  deviceModel: "",
  osRelease: "",
  accountName: "",
  userName: "",
};

/** What the page runs on: a phone's app, or a plain browser (its user-agent text given). */
export interface SupportPlatform {
  isIos: boolean;
  browserUserAgent?: string;
}

/**
 * How the page names the device: a phone by its system's release and its model; a desktop browser
 * by its own name and the system it runs on. Every value is the device's one answer, stored at
 * sign-in and refreshed by this page; only the browser's own name is read from its agent text.
 */
interface DeviceNames {
  phone: boolean;
  isIos: boolean;
  model: string;
  system: string;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function deviceNames(platform: SupportPlatform): DeviceNames {
  const model = text(PrefKey.deviceModel.value);
  const release = text(PrefKey.osRelease.value);
  if (platform.browserUserAgent === undefined) {
    return { phone: true, isIos: platform.isIos, model, system: release };
  }
  const brand = text(PrefKey.deviceBrand.value);
  if (brand === "Android" || brand === "iOS") {
    return { phone: true, isIos: brand === "iOS", model, system: release };
  }
  const { browser } = browserAgentFrom(platform.browserUserAgent);
  return { phone: false, isIos: false, model: browser, system: `${brand} ${release}`.trim() };
}

function versionLabel(names: DeviceNames): string {
  if (!names.phone) return "System";
  return names.isIos ? "iOS Version" : "Android Version";
}

/** Six lines, each ending in a line break; the device lines name what the card names. */
export function supportEmailBody(values: SupportValues, platform: SupportPlatform): string {
  const names = deviceNames(platform);
  return [
    `App Name : ${values.appName}`,
    `App Version : ${values.appVersion}`,
    `${names.phone ? "Device Model" : "Browser"} : ${values.deviceModel}`,
    `${versionLabel(names)} : ${values.osRelease}`,
    `Account : ${values.accountName}`,
    `Username : ${values.userName}`,
  ]
    .map((line) => `${line}\n`)
    .join("");
}

/** Every part encoded: the address's local part and domain, the subject and the body. */
export function supportMailtoLink(address: string, subject: string, body: string): string {
  const at = address.lastIndexOf("@");
  const recipient =
    at < 0
      ? encodeURIComponent(address)
      : `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${recipient}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** A dialable link: only digits, a leading "+", and the pause and extension characters. */
export function supportTelLink(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9*#,;]/g, "");
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}

/** Keeps the reported OS release ("os_release"); a reply without one removes the key. */
export function storeOsRelease(device: DeviceInfo | null): void {
  if (!device) return;
  PrefKey.osRelease.setValue(device.release === "" || device.release === undefined ? null : device.release);
}

/** The page's values from the preferences (or the browser) and the signed-in user. */
export function loadSupportValues(
  user: { accountName?: string; fullName?: string },
  platform: SupportPlatform,
): SupportValues {
  const { model, system } = deviceNames(platform);
  return {
    appName: SUPPORT_APP_NAME,
    appVersion: text(PrefKey.applicationVersion.value),
    deviceModel: model,
    osRelease: system,
    accountName: user.accountName ?? "",
    userName: user.fullName ?? "",
  };
}

/** The device information card's three facts, read anew at every build. */
export function deviceFacts(platform: SupportPlatform): { label: string; value: string }[] {
  const names = deviceNames(platform);
  return [
    { label: "Application Version", value: text(PrefKey.applicationVersion.value) },
    { label: versionLabel(names), value: names.system },
    { label: names.phone ? "Model" : "Browser", value: names.model },
  ];
}
