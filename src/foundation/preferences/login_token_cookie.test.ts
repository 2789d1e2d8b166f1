// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { writeBrowserCookies } from "../../platform/http/browser_cookie_writer";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { clearLoginToken, initLoginTokenStore, storeLoginToken } from "./login_token_store";

const cookieOf = (value: string, name = "jwt_token") => ({
  name,
  value,
  path: "/",
  secure: true,
  httpOnly: false,
});
const pageCookies = () => document.cookie;

// Opening the store on a new memory storage also resets the token cached by the module, so no test
// sees the token of an earlier one. The theme cookie is there to show that clearing the token
// leaves other cookies alone.
beforeEach(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
  writeBrowserCookies([cookieOf("dark", "theme")]);
});

describe("the login token's cookie copy in the browser", () => {
  it("goes when the token is removed (sign-out, a sign-in reply without a token)", async () => {
    await storeLoginToken("first");
    // The cookie has to be written after the token is stored: going from no token to "first" is
    // itself a change, which removes the cookie.
    writeBrowserCookies([cookieOf("first")]);
    expect(pageCookies()).toContain("jwt_token=first");
    await clearLoginToken();
    expect(pageCookies()).not.toContain("jwt_token");
    expect(pageCookies()).toContain("theme=dark");
  });

  it("of the previous token goes when another token is stored", async () => {
    await storeLoginToken("first");
    writeBrowserCookies([cookieOf("first")]);
    // "second" differs from the cached "first", which triggers the removal; storing "first" again
    // would leave the cookie.
    await storeLoginToken("second");
    expect(pageCookies()).not.toContain("jwt_token");
  });
});
