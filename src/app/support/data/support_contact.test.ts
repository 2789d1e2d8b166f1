/*
 * Checks the texts and links built for support and the device facts behind them, from the
 * platform's answer to the card and the e-mail. The preferences are the shared state: the device's
 * answer is stored there first, and both the card and the e-mail read it back, so each test stores
 * before it reads. The browser cases run that whole path for a table of user-agent texts and
 * client hints, with a stubbed navigator and the sign-in screen's own device step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initPreferences, PrefKey } from "../../../foundation/preferences";
import { BrowserDeviceInfo, type DeviceInfoPort } from "../../../platform/device";
import { defaultTestDeviceInfo } from "../../../platform/device/memory_device_info";
import { MemoryPreferences } from "../../../platform/preferences";
import type { LoginBloc } from "../../login/bloc/login_bloc";
import { LoginScreenModel } from "../../login/bloc/login_screen_model";
import {
  deviceFacts,
  loadSupportValues,
  SUPPORT_EMAIL_SUBJECT,
  storeOsRelease,
  supportEmailBody,
  supportMailtoLink,
  supportTelLink,
} from "./support_contact";

/**
 * Without a browserUserAgent the platform counts as a phone's app, and isIos alone chooses between
 * the two version labels.
 */
const ANDROID = { isIos: false };
const IOS = { isIos: true };

// The preferences must be set up before any PrefKey is written. The version and model stored here
// are the values the first tests expect without setting them.
beforeEach(async () => {
  await initPreferences(new MemoryPreferences());
  PrefKey.applicationVersion.setValue("2.1.0");
  PrefKey.deviceModel.setValue("Pixel 8");
});

describe("support e-mail", () => {
  it("six lines, the fourth naming the platform's OS", () => {
    // The release has to be stored before loadSupportValues runs, since the values are read from
    // the preferences at that moment and not from the device.
    storeOsRelease({ ...defaultTestDeviceInfo(), release: "14" });
    const user = { accountName: "Harbourside & Co", fullName: "Tomas Reyes" };
    const values = loadSupportValues(user, ANDROID);
    expect(supportEmailBody(values, ANDROID)).toBe(
      "App Name : VEXA\nApp Version : 2.1.0\nDevice Model : Pixel 8\nAndroid Version : 14\nAccount : Harbourside & Co\nUsername : Tomas Reyes\n",
    );
    // Only the label follows the platform passed here; the 14 comes from the values loaded
    // earlier. Index 3 is the fourth line.
    expect(supportEmailBody(values, IOS).split("\n")[3]).toBe("iOS Version : 14");
  });

  it("the mailto link encodes every part, so '&', '?' and line breaks cannot split it", () => {
    // The address is split at its last "@", which stays literal, while the plus sign before it
    // becomes %2B.
    const link = supportMailtoLink(
      "help+field@example.test",
      SUPPORT_EMAIL_SUBJECT,
      "Account : A&B?x=1\nUsername : Zoë\n",
    );
    expect(link).toBe(
      "mailto:help%2Bfield@example.test?subject=Support%20request%20from%20VEXA%20application&body=Account%20%3A%20A%26B%3Fx%3D1%0AUsername%20%3A%20Zo%C3%AB%0A",
    );
    // Parsing the link back proves the round trip: the encoded "&" and "?" inside the body start
    // no new parameter, and %C3%AB decodes to "ë" as UTF-8.
    const parsed = new URL(link);
    expect(parsed.searchParams.get("body")).toBe("Account : A&B?x=1\nUsername : Zoë\n");
    expect(parsed.searchParams.get("subject")).toBe(SUPPORT_EMAIL_SUBJECT);
  });

  it("a telephone link keeps only what a dialler reads", () => {
    // The filter drops the plus with the other signs, and it is put back because the trimmed
    // number starts with one.
    expect(supportTelLink("+1 (555) 0100")).toBe("tel:+15550100");
    // Letters, the dot, the hyphen and the spaces go, so 5550100 and 7 join into 55501007.
    expect(supportTelLink("555-0100 ext. 7")).toBe("tel:55501007");
  });
});

describe("device facts", () => {
  it("a reply without a release removes the stored one; the card reads the preferences", () => {
    // A release is stored first so that its removal can be seen: the empty one is written as null,
    // which deletes the key, and the card then shows an empty text.
    PrefKey.osRelease.setValue("13");
    storeOsRelease({ ...defaultTestDeviceInfo(), release: "" });
    expect(PrefKey.osRelease.exists).toBe(false);
    expect(deviceFacts(IOS)).toEqual([
      { label: "Application Version", value: "2.1.0" },
      { label: "iOS Version", value: "" },
      { label: "Model", value: "Pixel 8" },
    ]);
  });
});

describe("device facts in a browser: one answer at sign-in, on the card and in the e-mail", () => {
  // The stubbed navigator is global, so it is put back after each case and cannot reach the next
  // one.
  afterEach(() => vi.unstubAllGlobals());

  // The "Browser" model is what the rows expect when the agent text names no usable model; the
  // empty release leaves the key unset.
  const settings = {
    applicationVersion: "2.1.0",
    fallbackBrand: "Web",
    fallbackModel: "Browser",
    fallbackRelease: "",
    fallbackTimeZone: "UTC",
  };
  // This text says Android 10 and model K whatever the phone is. With hints the row expects 14.0.0
  // and Pixel 8; when they are refused it expects 10 and the fallback model, not K.
  const REDUCED_ANDROID =
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";
  // Three situations: hints that answer, hints that exist but refuse, and undefined for a browser
  // without the client hints interface.
  type Hints = { platform: string; model?: string; platformVersion?: string } | "refused";

  function browser(userAgent: string, hints: Hints | undefined) {
    const userAgentData =
      hints === undefined
        ? undefined
        : hints === "refused"
          ? {
              platform: "Android",
              // Being async, this rejects its promise instead of throwing at the call, and the
              // platform name beside it stays readable.
              getHighEntropyValues: async () => {
                throw new Error("NotAllowedError");
              },
            }
          : { platform: hints.platform, getHighEntropyValues: async () => hints };
    // The navigator is replaced before the device is created, so the real one is not read in its
    // place.
    vi.stubGlobal("navigator", { userAgent, userAgentData });
    return new BrowserDeviceInfo(settings);
  }

  // [case, agent text, client hints, stored release, card labels and values after the app
  // version, e-mail lines 3 and 4]
  it.each([
    [
      "current Chrome on Android, whose agent text is frozen",
      REDUCED_ANDROID,
      { platform: "Android", model: "Pixel 8", platformVersion: "14.0.0" },
      "14.0.0",
      ["Android Version", "14.0.0", "Model", "Pixel 8"],
      ["Device Model : Pixel 8", "Android Version : 14.0.0"],
    ],
    [
      "Chrome on Android refusing its high-entropy hints",
      REDUCED_ANDROID,
      "refused",
      "10",
      ["Android Version", "10", "Model", "Browser"],
      ["Device Model : Browser", "Android Version : 10"],
    ],
    [
      "an Android web view with its build and locale",
      "Mozilla/5.0 (Linux; U; Android 9; en-gb; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36",
      undefined,
      "9",
      ["Android Version", "9", "Model", "SM-G960F"],
      ["Device Model : SM-G960F", "Android Version : 9"],
    ],
    [
      "Firefox on Android, which names no model",
      "Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0",
      undefined,
      "14",
      ["Android Version", "14", "Model", "Browser"],
      ["Device Model : Browser", "Android Version : 14"],
    ],
    [
      "Safari on an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      undefined,
      "17.4",
      ["iOS Version", "17.4", "Model", "iPhone"],
      ["Device Model : iPhone", "iOS Version : 17.4"],
    ],
    [
      "Chrome on an iPad",
      "Mozilla/5.0 (iPad; CPU OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1",
      undefined,
      "16.6.1",
      ["iOS Version", "16.6.1", "Model", "iPad"],
      ["Device Model : iPad", "iOS Version : 16.6.1"],
    ],
    [
      "Chrome on Linux",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36",
      { platform: "Linux", model: "", platformVersion: "" },
      "",
      ["System", "Linux", "Browser", "Chrome 131"],
      ["Browser : Chrome 131", "System : Linux"],
    ],
    [
      "Edge on Windows 11, whose agent text still says 10.0",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86",
      { platform: "Windows", model: "", platformVersion: "15.0.0" },
      "11",
      ["System", "Windows 11", "Browser", "Edge 131"],
      ["Browser : Edge 131", "System : Windows 11"],
    ],
    [
      "Chrome on Windows 10",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      { platform: "Windows", model: "", platformVersion: "10.0.0" },
      "10",
      ["System", "Windows 10", "Browser", "Chrome 131"],
      ["Browser : Chrome 131", "System : Windows 10"],
    ],
    [
      "Chrome on Windows 8.1, whose hints tell no release",
      "Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36",
      { platform: "Windows", model: "", platformVersion: "0.3.0" },
      "8.1",
      ["System", "Windows 8.1", "Browser", "Chrome 109"],
      ["Browser : Chrome 109", "System : Windows 8.1"],
    ],
    // Without client hints the agent text's NT 10.0 stands for Windows 10 and 11 alike.
    [
      "Firefox on Windows 11, which gives no client hints",
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0",
      undefined,
      "",
      ["System", "Windows", "Browser", "Firefox 128"],
      ["Browser : Firefox 128", "System : Windows"],
    ],
    [
      "Firefox on Windows 7, which gives no client hints",
      "Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:115.0) Gecko/20100101 Firefox/115.0",
      undefined,
      "7",
      ["System", "Windows 7", "Browser", "Firefox 115"],
      ["Browser : Firefox 115", "System : Windows 7"],
    ],
    // An iPad asking for the desktop site says it is a Mac.
    [
      "Safari on a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
      undefined,
      "10.15.7",
      ["System", "macOS 10.15.7", "Browser", "Safari 17.4"],
      ["Browser : Safari 17.4", "System : macOS 10.15.7"],
    ],
  ] as [string, string, Hints | undefined, string, string[], string[]][])(
    "%s",
    async (_name, userAgent, hints, release, [versionLabel, version, modelLabel, model], mailLines) => {
      // In each row the expected labels and values come in pairs, label first, and are unpacked in
      // the parameter list above.
      const device = browser(userAgent, hints);
      // The sign-in step must run first: it stores the brand and model, which storeOsRelease does
      // not write, and deviceNames needs the brand to tell a phone from a desktop.
      await signInScreen(device).fetchDeviceInfo();
      // A missing key is compared as an empty text, so rows with no known release expect "".
      expect(PrefKey.osRelease.exists ? PrefKey.osRelease.value : "").toBe(release);

      // The page asks the device again, as it does when it opens, and shows what it stored.
      storeOsRelease(await device.getDeviceInfo());
      // isIos stays false even for the iPhone and iPad rows: once an agent text is given, the
      // stored brand decides the labels.
      const platform = { isIos: false, browserUserAgent: userAgent };
      // The first fact, the application version, is the same in every row and is skipped.
      expect(deviceFacts(platform).slice(1)).toEqual([
        { label: versionLabel, value: version },
        { label: modelLabel, value: model },
      ]);
      // No user is needed, as only the third and fourth lines are compared. On a desktop they
      // carry the browser's name and the brand joined to the release, so Windows and 11 give
      // "Windows 11", while an empty release leaves "Linux" without a trailing space.
      const body = supportEmailBody(loadSupportValues({}, platform), platform);
      expect(body.split("\n").slice(2, 4)).toEqual(mailLines);
    },
  );
});

/** The sign-in screen's rules, for their device step only. */
function signInScreen(deviceInfo: DeviceInfoPort): LoginScreenModel {
  // The empty bloc is enough only while fetchDeviceInfo does not use it; the other dependencies
  // are inert answers that satisfy the constructor.
  return new LoginScreenModel({
    bloc: {} as LoginBloc,
    hasInternet: async () => true,
    configureRegion: () => {},
    deviceInfo,
    loadCountryList: async () => [],
  });
}
