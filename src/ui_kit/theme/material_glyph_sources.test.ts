import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The toolkit's Material icons are drawn only by MaterialIcon, from the icon font. The app's own
// icon set may still draw a control for which no screen description names a Material icon; each
// such use is listed here with what it draws, so a stand-in for a named one cannot slip back in.
const KEPT_IONICONS: Readonly<Record<string, readonly string[]>> = {
  // The More tab's mark comes from an icon font of its own, which the app does not carry.
  "src/app/home/ui/home_screen.tsx": ["ellipsisHorizontal"],
  // The remember-me box and the country selector's drop-down arrow.
  "src/app/login/ui/login_screen.tsx": ["caretDown", "checkbox", "squareOutline"],
  // The drop-down arrows of the choice fields.
  "src/forms/elements/ui/inspection/checklist_dropdown_field.tsx": ["caretDown"],
  "src/forms/elements/ui/phone_form_field.tsx": ["caretDown"],
  // The people field's menu entries ("a pen icon", "a delete icon").
  "src/forms/elements/ui/users_teams_form_field.tsx": ["createOutline", "trashOutline"],
  // A file of an inspection item that could not be read.
  "src/media/attachments/ui/inspection_attachments_form_field.tsx": ["documentOutline"],
  // The scanners' close buttons.
  "src/scanning/ui/camera_scan_screen.tsx": ["close"],
  "src/scanning/ui/nfc_scan_page.tsx": ["close"],
  // The link picker's link action.
  "src/work_orders/links/ui/linked_work_orders_page.tsx": ["checkmarkDone"],
};

const ROOT = resolve(import.meta.dirname, "../../..");
const IONICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*"ionicons\/icons"/g;
// A Material icon drawn by hand is a path on the set's 24 by 24 grid.
const HAND_DRAWN_GLYPH = /viewBox=\\?["']0 0 24 24\\?["']/;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = appSources(join(ROOT, "src")).map((path) => ({
  file: relative(ROOT, path).split("\\").join("/"),
  text: readFileSync(path, "utf8"),
}));

describe("the app's Material icons", () => {
  it("draws with the app's icon set only the controls listed as named by no screen", () => {
    const drawn: Record<string, string[]> = {};
    for (const { file, text } of sources) {
      for (const match of text.matchAll(IONICONS_IMPORT)) {
        const names = (match[1] ?? "")
          .split(",")
          .map((name) => name.trim().split(/\s+as\s+/)[0] ?? "")
          .filter((name) => name !== "");
        drawn[file] = [...(drawn[file] ?? []), ...names].sort();
      }
    }
    expect(drawn).toEqual(KEPT_IONICONS);
  });

  it("draws no Material icon by hand", () => {
    expect(sources.filter(({ text }) => HAND_DRAWN_GLYPH.test(text)).map(({ file }) => file)).toEqual([]);
  });
});
