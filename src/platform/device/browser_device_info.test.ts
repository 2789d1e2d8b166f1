/*
 * Checks what is read from user-agent texts, both the system and the browser, and how
 * BrowserDeviceInfo combines that with its settings and a stored device id. The device test
 * replaces browser globals; the others simply compare text in with values out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserAgentFrom } from "./browser_agent";
import { BrowserDeviceInfo, releaseFromUserAgent } from "./browser_device_info";

const settings = {
  applicationVersion: "2.0.1",
  fallbackBrand: "Web",
  fallbackModel: "Browser",
  fallbackRelease: "",
  fallbackTimeZone: "UTC",
};

function memoryStorage(): Storage {
  // Offers just getItem and setItem, the calls the device id needs; null for an absent key follows
  // the Storage contract.
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
}

describe("BrowserDeviceInfo", () => {
  // Without this the replaced globals would leak into the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "Android", "14"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)", "iOS", "17.4"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "Linux", ""],
  ])("reads the system of %s", (agent, platform, release) => {
    expect(releaseFromUserAgent(agent)).toEqual({ platform, release });
  });

  it("keeps one device id across calls and falls back to the settings where the browser is silent", async () => {
    vi.stubGlobal("localStorage", memoryStorage());
    // There is no userAgentData here, so the client hints stay empty and brand and release come
    // from the agent text. Its model "K" does not count as a name, which leaves the model to the
    // fallback "Browser".
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 14; K)" });
    const device = new BrowserDeviceInfo(settings);
    const first = await device.getDeviceInfo();
    // The second instance shares only the storage with the first, so an equal udid shows that the
    // id was read back from there.
    const second = await new BrowserDeviceInfo(settings).getDeviceInfo();
    expect(first.udid).not.toBe("");
    expect(second.udid).toBe(first.udid);
    expect(first).toMatchObject({
      brand: "Android",
      model: "Browser",
      release: "14",
      applicationVersion: "2.0.1",
    });
  });
});

describe("browserAgentFrom", () => {
  // Several texts carry more than one browser's token and the first matching pattern wins: the
  // Edge text also says Chrome and Safari, and the CriOS text also says Safari.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
      "Chrome 131",
      "Android 14",
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86",
      "Edge 131",
      "Windows",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      "Safari 17.4",
      "iOS 17.4",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1",
      "Chrome 131",
      "iOS 17.4",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", "Firefox 128", "Linux"],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36",
      "Chrome 131",
      "Linux",
    ],
    ["", "", ""],
  ])("%s is %s on %s", (agent, browser, system) => {
    // Windows NT 10.0 maps to an empty release, so the system is trimmed to "Windows"; an empty
    // text matches nothing and gives two empty strings.
    expect(browserAgentFrom(agent)).toEqual({ browser, system });
  });
});
