/*
 * Runs the login token store against in-memory storage, from the error before opening to loading,
 * replacing and removing the token. The order of the tests matters: the store keeps its storage in
 * a module variable, so once one test has opened it, the unopened state cannot be seen again.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { clearLoginToken, initLoginTokenStore, loginToken, storeLoginToken } from "./login_token_store";
import { initPreferences } from "./preferences_store";

describe("login token store", () => {
  it("fails before it is opened", () => {
    expect(() => loginToken()).toThrow(/not open/);
  });

  it("loads the stored token at start-up and keeps it out of the preferences", async () => {
    const prefs = new MemoryPreferences();
    await initPreferences(prefs);
    const secure = new MemorySecureStorage();
    await secure.write("jwt_token", "stored-token");

    await initLoginTokenStore(secure);
    expect(loginToken()).toBe("stored-token");

    await storeLoginToken("new-token");
    expect(loginToken()).toBe("new-token");
    expect(await secure.read("jwt_token")).toBe("new-token");
    // The preferences are opened above only so that this can show the token does not land there
    // too.
    expect(prefs.has("jwt_token")).toBe(false);

    await clearLoginToken();
    expect(loginToken()).toBeUndefined();
    expect(await secure.read("jwt_token")).toBeUndefined();
  });
});
