import { beforeAll, describe, expect, it } from "vitest";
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

beforeAll(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
});

describe("AuthCookieBuilder", () => {
  it.each([
    { country: "au", domain: ".au.service.example" },
    { country: "de", domain: ".app.service.example" },
  ])(
    "builds the login cookie of the $country region, one that ends with the session",
    async ({ country, domain }) => {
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
        },
      ]);
    },
  );

  it("prefers the request's own token and sends no cookie without any token", async () => {
    await clearLoginToken();
    const request = new ApiRequest(RequestType.POST, "https://x/y");
    expect(AuthCookieBuilder.instance.buildCookies(request)).toEqual([]);
    request.token = "given-token";
    expect(AuthCookieBuilder.instance.buildCookies(request)[0]?.value).toBe("given-token");
  });
});
