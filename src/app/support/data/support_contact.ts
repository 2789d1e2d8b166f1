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

const inBrowser = (platform: SupportPlatform) => platform.browserUserAgent !== undefined;

export function osVersionLabel(platform: SupportPlatform): string {
  if (inBrowser(platform)) return "System";
  return platform.isIos ? "iOS Version" : "Android Version";
}

function modelLabel(platform: SupportPlatform): string {
  return inBrowser(platform) ? "Browser" : "Model";
}

/** Six lines, each ending in a line break. */
export function supportEmailBody(values: SupportValues, platform: SupportPlatform): string {
  return [
    `App Name : ${values.appName}`,
    `App Version : ${values.appVersion}`,
    `${inBrowser(platform) ? "Browser" : "Device Model"} : ${values.deviceModel}`,
    `${osVersionLabel(platform)} : ${values.osRelease}`,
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

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** Keeps the reported OS release ("os_release"); a reply without one removes the key. */
export function storeOsRelease(device: DeviceInfo | null): void {
  if (!device) return;
  PrefKey.osRelease.setValue(device.release === "" || device.release === undefined ? null : device.release);
}

// A browser has no model or OS release to tell; its own name and its system are what support asks.
function modelAndSystem(platform: SupportPlatform): { model: string; system: string } {
  if (platform.browserUserAgent !== undefined) {
    const agent = browserAgentFrom(platform.browserUserAgent);
    return { model: agent.browser, system: agent.system };
  }
  return { model: text(PrefKey.deviceModel.value), system: text(PrefKey.osRelease.value) };
}

/** The page's values from the preferences (or the browser) and the signed-in user. */
export function loadSupportValues(
  user: { accountName?: string; fullName?: string },
  platform: SupportPlatform,
): SupportValues {
  const { model, system } = modelAndSystem(platform);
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
  const { model, system } = modelAndSystem(platform);
  return [
    { label: "Application Version", value: text(PrefKey.applicationVersion.value) },
    { label: osVersionLabel(platform), value: system },
    { label: modelLabel(platform), value: model },
  ];
}
