/*
 * Checks the icon-map generator in two ways. The two committed files must equal, character for
 * character, what the installed font package's metadata yields now, and a small hand-written
 * sample must parse and render as expected. Both tests take the same path, from parseIconsYaml to
 * buildIconModule, and neither writes a file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  buildIconModule,
  GLYPHS_PATH,
  METADATA_PATH,
  OUTPUT_PATH,
  parseIconsYaml,
} from "./generate_icon_map";

describe("generate_icon_map", () => {
  it("the committed map is what the installed font package's metadata gives", () => {
    const generated = buildIconModule(parseIconsYaml(readFileSync(METADATA_PATH, "utf8")));
    expect(readFileSync(OUTPUT_PATH, "utf8")).toBe(generated.codePoints);
    expect(readFileSync(GLYPHS_PATH, "utf8")).toBe(generated.freeGlyphs);
  });

  it("reads names, quoted names, styles and code points from the metadata layout", () => {
    const icons = parseIconsYaml(
      [
        "'500px':",
        "  changes:",
        "    - '4.4'",
        "  styles:",
        "    - brands",
        "  unicode: f26e",
        "users:",
        "  search:",
        "    terms:",
        "      - people",
        "  styles:",
        "    - solid",
        "  unicode: F0C0",
        "broken:",
        "  unicode: xyz",
      ].join("\n"),
    );
    // The `broken` entry, with code point `xyz` and no styles, yields no icon, and `F0C0` comes
    // out in lower case.
    expect(icons).toEqual([
      { name: "500px", unicode: "f26e", styles: ["brands"] },
      { name: "users", unicode: "f0c0", styles: ["solid"] },
    ]);
    const built = buildIconModule(icons, [{ name: "lock-alt", unicode: "f30d", nearestFree: "users" }]);
    const module = `${built.codePoints}${built.freeGlyphs}`;
    expect(module).toContain('"fa-500px", "0xf26e"');
    // This second name adds 0x100000 to the code point, so 0xf0c0 becomes 0x10f0c0; `500px`, whose
    // one style is brands, gets no such entry.
    expect(module).toContain('"fad.fa-users", "0x10f0c0"');
    expect(module).not.toContain("fad.fa-500px");
    expect(module).toContain('"fa-lock-alt", "0xf30d"');
    // The pair joins the icon's own code point to that of its `nearestFree` name: `users` resolves
    // to f0c0.
    expect(module).toContain('PAID_ONLY_FALLBACKS: readonly string[] = ["f30d:f0c0"]');
  });
});
