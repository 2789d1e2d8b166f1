import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { clearLoginToken, initLoginTokenStore, storeLoginToken } from "../../foundation/preferences";
import { configureRegion, type RegionSettings } from "../../foundation/region";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { ApiRequest } from "./api_request";
import { AuthCookieBuilder } from "./auth_cookie_builder";
import { RequestType } from "./request_type";

const settings: RegionSettings = {
  serviceDomain: "service.example",
  serviceScheme: "https",
  mediaStorageBase: { app: "https://media-app.example", au: "https://media-au.example" },
  auLocationBucketUrl: "https://media-au-location.example",
};
const DAY = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AuthCookieBuilder", () => {
  it.each([
    { country: "au", domain: ".au.service.example" },
    { country: "de", domain: ".app.service.example" },
  ])("builds the login cookie of the $country region", async ({ country, domain }) => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    await storeLoginToken("stored-token");
    configureRegion(country, settings);
    const cookies = AuthCookieBuilder.instance.buildCookies(new ApiRequest(RequestType.GET, "https://x/y"));
    expect(cookies).toEqual([
      {
        name: "jwt_token",
        value: "stored-token",
        domain,
        path: "/",
        secure: true,
        httpOnly: false,
        expires: new Date(Date.UTC(2026, 0, 1) + 70 * DAY),
      },
    ]);
  });

  it("prefers the request's own token and sends no cookie without any token", async () => {
    await clearLoginToken();
    const request = new ApiRequest(RequestType.POST, "https://x/y");
    expect(AuthCookieBuilder.instance.buildCookies(request)).toEqual([]);
    request.token = "given-token";
    expect(AuthCookieBuilder.instance.buildCookies(request)[0]?.value).toBe("given-token");
  });
});
