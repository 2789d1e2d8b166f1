// Every icon-font glyph the app's sources draw must be in the face it is drawn with: a glyph of a
// face the shipped free font lacks is drawn blank. Through the icon table (`FontIcon` of an
// `IconData`, or of a name through `iconFromName`) the face is the one the table resolves to; a
// glyph drawn by the font's own class names is drawn in the face those classes name.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { resolveFreeGlyph } from "./free_glyph";
import { FREE_GLYPHS } from "./generated/free_glyphs";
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

const SOURCE_ROOT = "src";
const NOT_APP = [/\.test\.tsx?$/, /\/testing\//, /_test_support\.tsx?$/, /_test_bed\.ts$/, /\.fixture\.ts$/];

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : appSources(path);
    if (!/\.tsx?$/.test(entry.name) || NOT_APP.some((pattern) => pattern.test(path))) return [];
    return [path];
  });
}

const FACES = new Map<number, string>(
  FREE_GLYPHS.map((entry) => {
    const [hex, faces] = entry.split(":");
    return [Number.parseInt(hex, 16), faces];
  }),
);

const FAMILIES: Record<string, new (codePoint: number) => IconData> = {
  Solid: SolidIconData,
  Regular: RegularIconData,
  Light: LightIconData,
  Brands: BrandsIconData,
  Duotone: DuotoneIconData,
};

/** The face letter the font's class names draw: "s" solid, "r" regular, "b" brands. */
const CLASS_FACES: Record<string, string> = { fa: "s", fas: "s", far: "r", fab: "b", fal: "l", fad: "d" };

interface Drawn {
  where: string;
  glyph: string;
  /** The face it is drawn in; null when the table has nothing to draw. */
  face: string | null;
  codePoint: number | null;
}

const hex = (codePoint: number | null) => (codePoint === null ? "none" : codePoint.toString(16));

function throughTable(where: string, glyph: string, icon: IconData | null): Drawn {
  const resolved = icon ? resolveFreeGlyph(icon) : null;
  if (!resolved) return { where, glyph, face: null, codePoint: null };
  const face = resolved.cssFamily.includes("Brands") ? "b" : resolved.fontWeight === 900 ? "s" : "r";
  return { where, glyph, face, codePoint: resolved.codePoint };
}

function drawnIn(path: string, text: string): Drawn[] {
  const drawn: Drawn[] = [];
  const lineOf = (index: number) => `${relative(".", path)}:${text.slice(0, index).split("\n").length}`;
  const constructed = new Set<number>();
  for (const match of text.matchAll(/(?:const (\w+) = )?new (\w+?)IconData\(\s*(0x[0-9a-fA-F]+)\s*\)/g)) {
    const [whole, name, family, value] = match;
    constructed.add(match.index + whole.lastIndexOf(value));
    // A glyph drawn only when the table resolves it (another icon stands in otherwise) is never blank.
    if (name && text.includes(`resolveFreeGlyph(${name})`)) continue;
    const Family = FAMILIES[family];
    drawn.push(
      throughTable(lineOf(match.index), whole, Family ? new Family(Number.parseInt(value, 16)) : null),
    );
  }
  // Code points written on their own stand in the icon tables (filter categories, the More menu,
  // file types, approvals), which draw them through an `IconData` of their family.
  for (const match of text.matchAll(/\b0x[fF][0-8][0-9a-fA-F]{2}\b/g)) {
    if (constructed.has(match.index)) continue;
    drawn.push(throughTable(lineOf(match.index), match[0], new SolidIconData(Number.parseInt(match[0], 16))));
  }
  for (const match of text.matchAll(/["'`](fa[srlbd] fa-[a-z0-9-]+)["'`]/g)) {
    drawn.push(throughTable(lineOf(match.index), match[1], iconFromName(match[1])));
  }
  for (const match of text.matchAll(/className=(?:"([^"]*)"|\{?`([^`]*)`)/g)) {
    const classes = (match[1] ?? match[2] ?? "").split(/\s+/);
    const prefix = classes.find((name) => name in CLASS_FACES);
    if (!prefix) continue;
    const name = classes.find((each) => each.startsWith("fa-"));
    const value = name ? IconNameMap.codePoints.get(name) : undefined;
    drawn.push({
      where: lineOf(match.index),
      glyph: match[0],
      face: CLASS_FACES[prefix],
      codePoint: value ? Number.parseInt(value.slice(2), 16) : null,
    });
  }
  return drawn;
}

/** Glyphs the free font lacks, which the README says the placeholder image draws. */
const PLACEHOLDER_DRAWN = [/RegularIconData\(0xf6ac\)/];

describe("the icon-font glyphs the app draws", () => {
  const drawn = appSources(SOURCE_ROOT).flatMap((path) => drawnIn(path, readFileSync(path, "utf8")));

  it("are found in the sources", () => {
    expect(drawn.length).toBeGreaterThan(50);
  });

  it("each exist in the face of the shipped font they are drawn with", () => {
    const blank = drawn
      .filter(({ glyph }) => !PLACEHOLDER_DRAWN.some((pattern) => pattern.test(glyph)))
      .filter(
        ({ face, codePoint }) => face === null || codePoint === null || !FACES.get(codePoint)?.includes(face),
      )
      .map(
        ({ where, glyph, face, codePoint }) =>
          `${where} ${glyph} (${hex(codePoint)} in face ${face ?? "none"})`,
      );
    expect(blank).toEqual([]);
  });
});
