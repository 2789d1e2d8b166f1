/*
 * Checks that syncItemIcon gives each listed module the expected glyph and that the bundled font
 * can draw it.
 */
import { describe, expect, it } from "vitest";
import { ModuleType } from "../../../foundation/utils/app_enums";
import { resolveFreeGlyph } from "../../../icon_font";
import { syncItemIcon } from "./sync_item";

describe("a sync row's module icon", () => {
  // Vendor has no icon name of its own, so its case covers the fallback to the work-order glyph.
  it.each([
    [ModuleType.Inspection, 0xf737, "FontAwesomeRegular"],
    [ModuleType.Asset, 0xf47a, "FontAwesomeSolid"],
    [ModuleType.PreventiveMaintenance, 0xf552, "FontAwesomeSolid"],
    [ModuleType.WorkOrder, 0xf70f, "FontAwesomeSolid"],
    [ModuleType.Vendor, 0xf70f, "FontAwesomeSolid"],
  ])("%s is the named glyph %s of %s, and the bundled font draws it", (module, codePoint, family) => {
    const icon = syncItemIcon(module);
    expect([icon?.codePoint, icon?.fontFamily]).toEqual([codePoint, family]);
    // A null icon stays null through &&, so it fails here as well.
    expect(icon && resolveFreeGlyph(icon)).not.toBeNull();
  });
});
