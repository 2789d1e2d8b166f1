import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDeviceInfo, releaseFromUserAgent } from "./browser_device_info";

const settings = {
  applicationVersion: "2.0.1",
  fallbackBrand: "Web",
  fallbackModel: "Browser",
  fallbackRelease: "",
  fallbackTimeZone: "UTC",
};

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
}

describe("BrowserDeviceInfo", () => {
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
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8)" });
    const device = new BrowserDeviceInfo(settings);
    const first = await device.getDeviceInfo();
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
