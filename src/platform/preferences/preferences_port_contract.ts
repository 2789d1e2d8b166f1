// The behaviour every preferences implementation owes its callers; each implementation's test
// runs this suite against itself.
import { describe, expect, it } from "vitest";
import type { PreferencesPort, PreferenceValue } from "./preferences_port";

/**
 * Each case calls `open` for a store of its own. It must come back already loaded, because no case
 * calls `load`, and it must not hold the key "missing".
 */
export function preferencesPortContract(name: string, open: () => Promise<PreferencesPort>): void {
  describe(`${name} (preferences contract)`, () => {
    it.each<[string, PreferenceValue]>([
      ["text", "x"],
      ["boolean", true],
      ["integer", 3],
      ["double", 3.25],
      ["text list", ["A", "B"]],
    ])("serves a written %s at once", async (_type, value) => {
      const prefs = await open();
      const write = prefs.set("k", value);
      // The read comes before `write` is awaited, so a store that updates its memory only after
      // the persistent write fails here. `toEqual` compares a list by content, so a copied list
      // passes.
      expect(prefs.get("k")).toEqual(value);
      expect(prefs.has("k")).toBe(true);
      await write;
    });

    it("forgets a removed key at once", async () => {
      const prefs = await open();
      await prefs.set("k", "x");
      const removal = prefs.remove("k");
      // Checked while the removal is still pending; the earlier write was awaited, so it cannot
      // interfere.
      expect(prefs.has("k")).toBe(false);
      expect(prefs.get("k")).toBeUndefined();
      await removal;
    });

    it("answers absent for a key never written", async () => {
      const prefs = await open();
      expect(prefs.has("missing")).toBe(false);
      expect(prefs.get("missing")).toBeUndefined();
    });
  });
}
