/*
 * Checks which More menu entries and view flags a list of permissions gives, how the photo address
 * is built, and what sign-out removes and keeps. The menu tests call plain functions and need no
 * setup. The sign-out test opens a new test environment first, fills preferences, secure storage
 * and documents, and reads them back once sign-out has finished.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HomeTestEnv, openHomeTestEnv } from "../../app/home/data/home_test_env";
import { loginToken, PrefKey, saveUserPermissions, storeLoginToken } from "../../foundation/preferences";
import { signOut } from "../../session/sign_out";
import { buildMenuEntries, type ModuleMenuKey, moreMenuViewFlags, userPhotoUrl } from "./more_menu";

/**
 * Reports a page for each module, so that permissions alone decide which entries appear.
 */
const everyPage = () => true;

describe("menu entries", () => {
  // The two booleans say whether Assets and Materials are expected. Assets needs
  // EQUIPMENT_DATABASE together with ASSET_VIEW or ASSET_ADD, so ASSET_VIEW alone gives false.
  it.each([
    ["EQUIPMENT_DATABASE with ASSET_ADD", ["EQUIPMENT_DATABASE", "ASSET_ADD"], true, false],
    ["ASSET_VIEW without EQUIPMENT_DATABASE", ["ASSET_VIEW"], false, false],
    ["MATERIALS_VIEW", ["MATERIALS_VIEW"], false, true],
    ["VENDORS_VIEW", ["VENDORS_VIEW"], false, false],
    ["an empty list", [], false, false],
  ])("%s", (_name, keys, assets, materials) => {
    const titles = buildMenuEntries(keys, everyPage).map((entry) => entry.title);
    expect(titles.includes("Assets")).toBe(assets);
    expect(titles.includes("Materials")).toBe(materials);
    // Vendors is listed without its view right too: the list itself then says so.
    expect(titles.slice(-6)).toEqual([
      "Vendors",
      "Locations",
      "Sync Status",
      "Settings",
      "Support",
      "Sign Out",
    ]);
  });

  it("module pages not built yet are left out; settings, support and sign-out always stay", () => {
    const built = new Set<ModuleMenuKey>(["Vendor"]);
    const entries = buildMenuEntries(
      ["EQUIPMENT_DATABASE", "ASSET_VIEW", "MATERIALS_VIEW", "VENDORS_VIEW"],
      (key) => built.has(key),
    );
    // Assets and Materials pass their permission checks, and Locations and Sync Status need no
    // right, yet all four drop out because only Vendor has a page.
    expect(entries.map((entry) => entry.key)).toEqual(["Vendor", "Settings", "Support", "Logout"]);
  });

  it("without VENDORS_VIEW the vendor list opens without search; ASSET_ADD alone gives no asset view", () => {
    // ASSET_ADD is enough for the Assets menu entry, but the flag reads ASSET_VIEW alone.
    expect(moreMenuViewFlags(["EQUIPMENT_DATABASE", "ASSET_ADD"])).toEqual({
      canViewAssets: false,
      canViewMaterials: false,
      canViewVendors: false,
    });
  });

  it.each([
    [["ASSET_VIEW"], { canViewAssets: true, canViewMaterials: false, canViewVendors: false }],
    [
      ["MATERIALS_VIEW", "VENDORS_VIEW"],
      { canViewAssets: false, canViewMaterials: true, canViewVendors: true },
    ],
    [[], { canViewAssets: false, canViewMaterials: false, canViewVendors: false }],
  ])("the flags handed to the lists of %j", (keys, flags) => {
    expect(moreMenuViewFlags(keys)).toEqual(flags);
  });

  it("the photo address is built from encoded parts; no photo gives none", () => {
    // The base address must end with a slash, since none is added before the account id; in the
    // photo name a space becomes %20 and the ampersand %26.
    expect(userPhotoUrl("https://m.test/secure-media-url/Customer/", "7301", "me & you.png")).toBe(
      "https://m.test/secure-media-url/Customer/7301/User/Images/320x320/me%20%26%20you.png",
    );
    expect(userPhotoUrl("https://m.test/", "7301", "")).toBeUndefined();
  });
});

describe("sign-out", () => {
  let env: HomeTestEnv;
  beforeEach(async () => {
    env = await openHomeTestEnv();
  });

  it("forgets the token and the signed-in mark, keeps the rest, and opens Login at once", async () => {
    await storeLoginToken("secret-token");
    PrefKey.deviceLoggedInStatus.setValue(true);
    PrefKey.applicationVersion.setValue("2.0.0");
    PrefKey.scannerType.setValue("Built-In NFC");
    await saveUserPermissions(["WO_VIEW"]);
    await env.documents.createDocumentWithId({ documentType: "userDetails", user_id: 9101 }, "userDetails");
    await env.documents.createDocumentWithId(
      { StatMyItem: { myWorkOrders: 2 }, documentType: "StatMyItem" },
      "StatMyItem",
    );
    let opened = 0;
    let serviceAsked = 0;
    // Not awaited yet, so the next two checks see what has already happened when signOut returns:
    // Login opened once, the service asked once and the signed-in mark cleared.
    const done = signOut({
      openLogin: () => (opened += 1),
      endServiceSession: async () => {
        serviceAsked += 1;
        // The failing service call must not make signOut reject, or awaiting done below would fail
        // the test.
        throw new Error("offline");
      },
      log: () => {},
    });
    expect([opened, serviceAsked]).toEqual([1, 1]);
    expect(PrefKey.deviceLoggedInStatus.value).toBe(false);
    await done;
    expect(loginToken()).toBeUndefined();
    expect(await env.secureStorage.read("jwt_token")).toBeUndefined();
    expect(PrefKey.applicationVersion.value).toBe("2.0.0");
    expect(PrefKey.scannerType.value).toBe("Built-In NFC");
    expect(PrefKey.userPermissions.value).toEqual(["WO_VIEW"]);
    expect(await env.documents.findDocumentMap("userDetails")).not.toBeNull();
    expect(await env.documents.findDocumentMap("StatMyItem")).not.toBeNull();
  });
});
