import { beforeEach, describe, expect, it } from "vitest";
import { initPreferences, PrefKey } from "../../../foundation/preferences";
import { defaultTestDeviceInfo } from "../../../platform/device/memory_device_info";
import { MemoryPreferences } from "../../../platform/preferences";
import {
  deviceFacts,
  loadSupportValues,
  SUPPORT_EMAIL_SUBJECT,
  storeOsRelease,
  supportEmailBody,
  supportMailtoLink,
  supportTelLink,
} from "./support_contact";

const ANDROID = { isIos: false };
const IOS = { isIos: true };
const CHROME_ON_LINUX = {
  isIos: false,
  browserUserAgent:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36",
};

beforeEach(async () => {
  await initPreferences(new MemoryPreferences());
  PrefKey.applicationVersion.setValue("2.1.0");
  PrefKey.deviceModel.setValue("Pixel 8");
});

describe("support e-mail", () => {
  it("six lines, the fourth naming the platform's OS", () => {
    storeOsRelease({ ...defaultTestDeviceInfo(), release: "14" });
    const user = { accountName: "Harbourside & Co", fullName: "Tomas Reyes" };
    const values = loadSupportValues(user, ANDROID);
    expect(supportEmailBody(values, ANDROID)).toBe(
      "App Name : VEXA\nApp Version : 2.1.0\nDevice Model : Pixel 8\nAndroid Version : 14\nAccount : Harbourside & Co\nUsername : Tomas Reyes\n",
    );
    expect(supportEmailBody(values, IOS).split("\n")[3]).toBe("iOS Version : 14");
  });

  it("in a browser, names the browser and the system from the user agent, not the stored model", () => {
    storeOsRelease({ ...defaultTestDeviceInfo(), release: "" });
    const values = loadSupportValues({ accountName: "A", fullName: "B" }, CHROME_ON_LINUX);
    expect(supportEmailBody(values, CHROME_ON_LINUX).split("\n").slice(2, 4)).toEqual([
      "Browser : Chrome 131",
      "System : Linux",
    ]);
  });

  it("the mailto link encodes every part, so '&', '?' and line breaks cannot split it", () => {
    const link = supportMailtoLink(
      "help+field@example.test",
      SUPPORT_EMAIL_SUBJECT,
      "Account : A&B?x=1\nUsername : Zoë\n",
    );
    expect(link).toBe(
      "mailto:help%2Bfield@example.test?subject=Support%20request%20from%20VEXA%20application&body=Account%20%3A%20A%26B%3Fx%3D1%0AUsername%20%3A%20Zo%C3%AB%0A",
    );
    const parsed = new URL(link);
    expect(parsed.searchParams.get("body")).toBe("Account : A&B?x=1\nUsername : Zoë\n");
    expect(parsed.searchParams.get("subject")).toBe(SUPPORT_EMAIL_SUBJECT);
  });

  it("a telephone link keeps only what a dialler reads", () => {
    expect(supportTelLink("+1 (555) 0100")).toBe("tel:+15550100");
    expect(supportTelLink("555-0100 ext. 7")).toBe("tel:55501007");
  });
});

describe("device facts", () => {
  it("a reply without a release removes the stored one; the card reads the preferences", () => {
    PrefKey.osRelease.setValue("13");
    storeOsRelease({ ...defaultTestDeviceInfo(), release: "" });
    expect(PrefKey.osRelease.exists).toBe(false);
    expect(deviceFacts(IOS)).toEqual([
      { label: "Application Version", value: "2.1.0" },
      { label: "iOS Version", value: "" },
      { label: "Model", value: "Pixel 8" },
    ]);
    expect(deviceFacts(CHROME_ON_LINUX)).toEqual([
      { label: "Application Version", value: "2.1.0" },
      { label: "System", value: "Linux" },
      { label: "Browser", value: "Chrome 131" },
    ]);
  });
});
