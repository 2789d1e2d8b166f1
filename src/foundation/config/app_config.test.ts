/*
 * Checks where loadAppConfig takes its values from: a given setting first, then the page's origin,
 * then the built-in default.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadAppConfig } from "./app_config";

describe("loadAppConfig", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("defaults to the local stand-in in Node", () => {
    // Passing an empty env bypasses readEnv(), so variables of the machine running the test cannot
    // change the result.
    const config = loadAppConfig({});
    expect(config.serviceDomain).toBe("127.0.0.1:8787");
    expect(config.serviceScheme).toBe("http");
    expect(config.envelopeKey).toHaveLength(32);
    expect(config.envelopeIv).toHaveLength(16);
  });

  it("takes the page's own origin in the browser, since the service serves the app", () => {
    vi.stubGlobal("location", { host: "127.0.0.1:40123", protocol: "http:" });
    const config = loadAppConfig({});
    expect(config.serviceDomain).toBe("127.0.0.1:40123");
    expect(config.reachabilityUrl).toBe("http://127.0.0.1:40123/ping");
  });

  it("lets settings override the defaults, and ignores empty ones", () => {
    const config = loadAppConfig({
      VITE_SERVICE_DOMAIN: "example.test",
      VITE_SERVICE_SCHEME: "https",
      VITE_ENVELOPE_IV: "",
    });
    expect(config.serviceDomain).toBe("example.test");
    // Not set itself, so it is built from the overridden scheme and domain.
    expect(config.ipDetailsUrl).toBe("https://example.test/ipdetails");
    expect(config.envelopeIv).toBe("standin-iv-16-by");
  });
});
