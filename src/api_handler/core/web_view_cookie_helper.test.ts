/*
 * Checks the exact cookie list the helper passes to its cookie manager, with a stored token and
 * after that token is cleared, using a recording manager and a fixed clock.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { clearLoginToken, initLoginTokenStore, storeLoginToken } from "../../foundation/preferences";
import { configureRegion } from "../../foundation/region";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { WebViewCookieHelper, type WebViewCookieMap } from "./web_view_cookie_helper";

beforeAll(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
  configureRegion("au", {
    serviceDomain: "service.example",
    serviceScheme: "https",
    mediaStorageBase: { app: "https://m.example", au: "https://m.example" },
    auLocationBucketUrl: "https://m.example",
  });
});

describe("WebViewCookieHelper", () => {
  it("hands the web views the stored token as a plain cookie of the region, and nothing without a token", async () => {
    const handed: WebViewCookieMap[][] = [];
    // Months count from zero, so this is 1 June 2026; with the 70 days added below, the cookie
    // expires on 10 August.
    const now = Date.UTC(2026, 5, 1);
    const helper = new WebViewCookieHelper(
      { setCookies: async (cookies) => void handed.push(cookies) },
      () => now,
    );
    await storeLoginToken("web-token");
    await helper.setJwtCookie();
    await clearLoginToken();
    // Without a token the manager is still called, with an empty list, hence the second, empty
    // entry expected below.
    await helper.setJwtCookie();
    // The clock stands on a whole second, so dividing by 1000 matches the helper's rounded-down
    // seconds.
    const expires = new Date(now + 70 * 24 * 3600 * 1000);
    expect(handed).toEqual([
      [
        {
          name: "jwt_token",
          value: "web-token",
          path: "/",
          domain: ".au.service.example",
          secure: false,
          httpOnly: false,
          asString: `jwt_token=web-token; Expires=${expires.toUTCString()}; Domain=.au.service.example; Path=/`,
          expires: expires.getTime() / 1000,
        },
      ],
      [],
    ]);
  });
});
