/*
 * Pins down how permission keys are stored, checked and read back. Each case builds its own
 * UserPermissions rather than the shared instance, so no keys leak from one case to the next.
 */
import { describe, expect, it } from "vitest";
import { UserPermissions } from "./user_permissions";

describe("UserPermissions", () => {
  it("grants nothing before the keys are loaded or when they are empty", async () => {
    const permissions = new UserPermissions();
    expect(permissions.has("WO_VIEW")).toBe(false);
    expect(permissions.hasInspectionPermissions).toBe(false);
    await permissions.setPermissionKeys([]);
    expect(permissions.has("WO_VIEW")).toBe(false);
    // An empty request needs its own length guard: every() on an empty list is true and would
    // grant it.
    expect(permissions.hasAll([])).toBe(false);
  });

  // Neither letter case nor a shared prefix counts: WO_VIEW_ALL does not imply WO_VIEW.
  it.each([
    [["WO_VIEW"], "WO_VIEW", true],
    [["WO_VIEW"], "wo_view", false],
    [["WO_VIEW_ALL"], "WO_VIEW", false],
    [["MY_WO_EDIT", "WO_ADD"], "WO_ADD", true],
  ])("keys %j grant %s: %s (exact membership)", async (keys, asked, granted) => {
    const permissions = new UserPermissions();
    await permissions.setPermissionKeys(keys);
    expect(permissions.has(asked)).toBe(granted);
  });

  // Either of the two inspection keys is enough; a key that merely contains the word is not.
  it.each([
    [["EQUIPMENT_INSPECTIONS"], true],
    [["LOCATION_INSPECTIONS"], true],
    [["INSPECTIONS_VIEW"], false],
  ])("inspection rights of %j: %s", async (keys, expected) => {
    const permissions = new UserPermissions();
    await permissions.setPermissionKeys(keys);
    expect(permissions.hasInspectionPermissions).toBe(expected);
  });

  it("replaces the keys as a whole and does not share the caller's list", async () => {
    const permissions = new UserPermissions();
    const keys = ["WO_VIEW"];
    await permissions.setPermissionKeys(keys);
    keys.push("WO_DELETE");
    await permissions.setPermissionKeys(["PM_VIEW"]);
    expect(permissions.permissionKeys).toEqual(["PM_VIEW"]);
    expect(permissions.hasAny(["WO_VIEW", "WO_DELETE"])).toBe(false);
  });

  // Loading only returns the first document's list; it does not set the keys, so a caller must
  // pass them to setPermissionKeys.
  it("reads the stored list, or nothing when no document is stored", async () => {
    const stored = new UserPermissions(async () => [{ user_permissions: ["WO_VIEW", "PM_VIEW"] }]);
    expect(await stored.loadFromDocumentStore()).toEqual(["WO_VIEW", "PM_VIEW"]);
    expect(await new UserPermissions(async () => []).loadFromDocumentStore()).toBeUndefined();
  });
});
