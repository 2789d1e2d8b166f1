/*
 * Follows an icon text on its way to a drawable glyph: the name table gives a hexadecimal text,
 * iconFromName joins it with a style into an icon of one family, and resolveFreeGlyph picks the
 * character and weight of the free font. The generated tables are used as they are, so the rows
 * pin their content too. Null can come from either step: a text that cannot be read, or an icon
 * the font has nothing for.
 */
import { describe, expect, it } from "vitest";
import { resolveFreeGlyph } from "./free_glyph";
import {
  BrandsIconData,
  DuotoneIconData,
  type IconData,
  LightIconData,
  RegularIconData,
  SolidIconData,
} from "./icon_data";
import { iconFromName } from "./icon_from_name";
import { IconNameMap } from "./icon_name_map";

type Kind = new (codePoint: number) => IconData;

describe("IconNameMap", () => {
  it.each([
    ["fa-500px", "0xf26e"],
    ["fa-abacus", "0xf640"],
    ["fad.fa-abacus", "0x10f640"],
    ["fa-users", "0xf0c0"],
    ["fad.fa-users", "0x10f0c0"],
    ["fa-edit", "0xf044"],
    ["fa-trash-alt", "0xf2ed"],
    ["fa-map-marker-alt", "0xf3c5"],
    ["fa-zhihu", "0xf63f"],
    ["fad.fa-caravan", "0x10f8ff"],
    ["fad.fa-yin-yang", "0x10f6ad"],
  ])("%s is %s", (key, value) => {
    expect(IconNameMap.codePoints.get(key)).toBe(value);
  });

  it("keeps the telling order: first, last plain and last keys, and no duotone form of a brand", () => {
    const keys = [...IconNameMap.codePoints.keys()];
    const plain = keys.filter((k) => k.startsWith("fa-"));
    expect([keys[0], plain[plain.length - 1], keys[keys.length - 1]]).toEqual([
      "fa-500px",
      "fa-zhihu",
      "fad.fa-yin-yang",
    ]);
    // The default sort compares code units, so "fa-" keys precede "fad." keys ("-" sorts before
    // "d") and "fa-500px" precedes names that start with a letter.
    expect(keys).toEqual([...keys].sort());
    expect(IconNameMap.codePoints.has("fad.fa-500px")).toBe(false);
    for (const key of keys.filter((k) => k.startsWith("fad."))) {
      // Cutting the four characters "fad." leaves the plain key, which must exist too or the
      // lookup throws. For users, 0xf0c0 plus 0x100000 gives 0x10f0c0.
      const primary = Number.parseInt(IconNameMap.codePoints.get(key.slice(4))!.slice(2), 16);
      expect(Number.parseInt(IconNameMap.codePoints.get(key)!.slice(2), 16)).toBe(primary + 0x100000);
    }
  });
});

describe("iconFromName", () => {
  // Style and name are read independently: the style picks the class and the name the code point,
  // so "fas fad.fa-abacus" is a solid icon at a duotone code point. The fourth character is
  // skipped unread, which is why "-" and "_" work like a space.
  it.each<[string, Kind, number]>([
    ["fas fa-users", SolidIconData, 0xf0c0],
    ["far fa-abacus", RegularIconData, 0xf640],
    ["fal fa-abacus", LightIconData, 0xf640],
    ["fab fa-500px", BrandsIconData, 0xf26e],
    ["fad fa-abacus", DuotoneIconData, 0xf640],
    ["fad fad.fa-abacus", DuotoneIconData, 0x10f640],
    ["fas fad.fa-abacus", SolidIconData, 0x10f640],
    ["fab fa-abacus", BrandsIconData, 0xf640],
    ["fas-fa-users", SolidIconData, 0xf0c0],
    ["fas_fa-users", SolidIconData, 0xf0c0],
  ])("%j is %o at %s", (text, kind, codePoint) => {
    const icon = iconFromName(text);
    expect(icon).toBeInstanceOf(kind);
    expect(icon?.codePoint).toBe(codePoint);
    expect(icon?.fontPackage).toBe("app_font_awesome");
    expect(icon?.matchTextDirection).toBe(false);
  });

  // Nothing is trimmed and case counts. "fas " passes the length check but looks up an empty name,
  // while "fa fa-users" is cut into the style "fa " and the name "a-users".
  it.each([
    "",
    "fas",
    "fas ",
    "FAS fa-users",
    "xyz fa-users",
    "fa fa-users",
    " fas fa-users",
    "fas fa-users ",
    "fas fa-users fa-fw",
    "fas fa-userz",
    "fas users",
    "fas fa-house-chimney",
  ])("%j is no icon", (text) => {
    expect(iconFromName(text)).toBeNull();
  });

  it("names the five families by their font", () => {
    // resolveFreeGlyph looks its order of faces up by these names; a renamed family would silently
    // get the solid-first order.
    expect(["fab", "far", "fal", "fas", "fad"].map((s) => iconFromName(`${s} fa-users`)?.fontFamily)).toEqual(
      [
        "FontAwesomeBrands",
        "FontAwesomeRegular",
        "FontAwesomeLight",
        "FontAwesomeSolid",
        "FontAwesomeDuotone",
      ],
    );
  });
});

describe("resolveFreeGlyph", () => {
  // A regular icon without a regular face falls to solid, hence weight 900 for "far fa-users". A
  // code point the font lacks is swapped for its fallback: abacus, 0xf640, is drawn as 0xf1ec.
  // Duotone layers lose 0x100000 before either lookup.
  it.each([
    ["fas fa-users", "Font Awesome 5 Free", 900, 0xf0c0],
    ["far fa-edit", "Font Awesome 5 Free", 400, 0xf044],
    ["fal fa-edit", "Font Awesome 5 Free", 400, 0xf044],
    ["fad fa-users", "Font Awesome 5 Free", 900, 0xf0c0],
    ["fad fad.fa-users", "Font Awesome 5 Free", 900, 0xf0c0],
    ["far fa-users", "Font Awesome 5 Free", 900, 0xf0c0],
    ["fab fa-500px", "Font Awesome 5 Brands", 400, 0xf26e],
    ["fas fa-lock-alt", "Font Awesome 5 Free", 900, 0xf023],
    ["fas fa-abacus", "Font Awesome 5 Free", 900, 0xf1ec],
    ["fas fa-h1", "Font Awesome 5 Free", 900, 0xf1dc],
    ["fal fa-dice-d10", "Font Awesome 5 Free", 900, 0xf6cf],
    ["fas fa-scroll-old", "Font Awesome 5 Free", 900, 0xf70e],
    ["far fa-clipboard-list-check", "Font Awesome 5 Free", 900, 0xf46c],
    ["fad fad.fa-scroll-old", "Font Awesome 5 Free", 900, 0xf70e],
    // The inspections tab's icon.
    ["fas fa-clipboard-list-check", "Font Awesome 5 Free", 900, 0xf46c],
  ])("%s draws with %s %s at %s", (text, family, weight, codePoint) => {
    const glyph = resolveFreeGlyph(iconFromName(text)!);
    expect(glyph).toMatchObject({ cssFamily: family, fontWeight: weight, codePoint });
  });

  it("has nothing for a code point the free font lacks, nor for a paid name without a free match", () => {
    expect(resolveFreeGlyph(new SolidIconData(0xe088 + 0x500))).toBeNull();
    // The name itself is readable, so the null on the next line comes from the font and not from
    // the parsing.
    expect(iconFromName("fas fa-transporter-1")?.codePoint).toBe(0xe043);
    expect(resolveFreeGlyph(iconFromName("fas fa-transporter-1")!)).toBeNull();
    expect(resolveFreeGlyph(iconFromName("far fa-wifi-slash")!)).toBeNull();
  });
});
