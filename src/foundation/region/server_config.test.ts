/*
 * Checks the addresses `ServerConfig` gives out after `configureRegion` has run with different
 * country codes and settings. The chosen region is module state that no case here clears, so the
 * case that expects a failure has to stay ahead of those that configure one. Full results are read
 * through `snapshot` and compared with `AU` or `APP`; the last two cases check single getters.
 */
import { describe, expect, it } from "vitest";
import { loadAppConfig } from "../config/app_config";
import type { RegionSettings } from "./region_settings";
import { regionSettingsFromConfig } from "./region_settings";
import { configureRegion, ServerConfig } from "./server_config";

/**
 * Each bucket has its own host, so an address built from the wrong one cannot match. The bases
 * have no trailing slash because `configureRegion` appends its own.
 */
const settings: RegionSettings = {
  serviceDomain: "example-service.com",
  serviceScheme: "https",
  mediaStorageBase: {
    app: "https://media-app.example-bucket.com",
    au: "https://media-au.example-bucket.com",
  },
  auLocationBucketUrl: "https://media-au-location.example-bucket.com",
};

function snapshot() {
  return {
    region: ServerConfig.region,
    apiBaseUrl: ServerConfig.apiBaseUrl,
    cookieDomain: ServerConfig.cookieDomain,
    secureMediaUrl: ServerConfig.secureMediaUrl,
    iconLibraryUrl: ServerConfig.iconLibraryUrl,
    mediaDisplayUrl: ServerConfig.mediaDisplayUrl,
    editorMediaUrl: ServerConfig.editorMediaUrl,
    regionalMediaPattern: ServerConfig.regionalMediaPattern,
    storedMediaPattern: ServerConfig.storedMediaPattern,
  };
}

/**
 * Media is shown from the separate location bucket, while the editor and the regional pattern
 * share one service address without "Customer/".
 */
const AU = {
  region: "au",
  apiBaseUrl: "https://au.example-service.com",
  cookieDomain: ".au.example-service.com",
  secureMediaUrl: "https://au.example-service.com/secure-media-url/Customer/",
  iconLibraryUrl: "https://media-au.example-bucket.com/C3/GlobalSettings/IconLibrary/Images/",
  mediaDisplayUrl: "https://media-au-location.example-bucket.com",
  editorMediaUrl: "https://au.example-service.com/secure-media-url",
  regionalMediaPattern: "https://au.example-service.com/secure-media-url",
  storedMediaPattern: "https://media-au.example-bucket.com/",
};

/**
 * The roles swap against `AU`: display goes through the service and the editor uses the bucket.
 * The regional pattern equals the display address, so replacing one with the other changes
 * nothing.
 */
const APP = {
  region: "app",
  apiBaseUrl: "https://app.example-service.com",
  cookieDomain: ".app.example-service.com",
  secureMediaUrl: "https://app.example-service.com/secure-media-url/Customer/",
  iconLibraryUrl: "https://media-app.example-bucket.com/C3/GlobalSettings/IconLibrary/Images/",
  mediaDisplayUrl: "https://app.example-service.com/secure-media-url/Customer/",
  editorMediaUrl: "https://media-app.example-bucket.com/Customer/",
  regionalMediaPattern: "https://app.example-service.com/secure-media-url/Customer/",
  storedMediaPattern: "https://media-app.example-bucket.com/Customer/",
};

describe("ServerConfig", () => {
  it("fails to give an address before a region is chosen", () => {
    // First in this file: nothing has configured the region yet.
    expect(ServerConfig.isConfigured).toBe(false);
    expect(() => ServerConfig.apiBaseUrl).toThrow(/not configured/);
    expect(() => ServerConfig.cookieDomain).toThrow(/not configured/);
  });

  // Codes are compared exactly, so "AU" falls to the default region just as null does.
  it.each<[string, string | null | undefined, typeof AU | typeof APP]>([
    ["au", "au", AU],
    ["nz", "nz", AU],
    ["AU in upper case", "AU", APP],
    ["us", "us", APP],
    ["the empty text", "", APP],
    ["null", null, APP],
    ["no code", undefined, APP],
  ])("%s gives the expected region addresses", (_case, code, expected) => {
    configureRegion(code, settings);
    expect(snapshot()).toEqual(expected);
  });

  it("overwrites every address when run again", () => {
    configureRegion("au", settings);
    // Switching regions would expose any address left over from the first call.
    configureRegion("in", settings);
    expect(snapshot()).toEqual(APP);
  });

  it("uses the service address as it is on a plain-http stand-in", () => {
    configureRegion("au", { ...settings, serviceScheme: "http", serviceDomain: "127.0.0.1:8787" });
    expect(ServerConfig.region).toBe("au");
    expect(ServerConfig.apiBaseUrl).toBe("http://127.0.0.1:8787");
    expect(ServerConfig.cookieDomain).toBe("127.0.0.1");
    expect(ServerConfig.secureMediaUrl).toBe("http://127.0.0.1:8787/secure-media-url/Customer/");
  });

  it("reads its settings from the app configuration by default", () => {
    const config = loadAppConfig({
      VITE_SERVICE_DOMAIN: "example-service.com",
      VITE_SERVICE_SCHEME: "https",
      VITE_MEDIA_STORAGE_BASE_AU: "https://media-au.example-bucket.com",
    });
    // "nz" selects the Australian storage base, and the stored pattern is that base plus a slash.
    configureRegion("nz", regionSettingsFromConfig(config));
    expect(ServerConfig.apiBaseUrl).toBe("https://au.example-service.com");
    expect(ServerConfig.storedMediaPattern).toBe("https://media-au.example-bucket.com/");
  });
});
