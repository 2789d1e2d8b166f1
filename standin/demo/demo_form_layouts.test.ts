/*
 * Checks each demo form layout in two ways: its field definitions must be complete enough to
 * build, and the labels shown on a form must not repeat. Problems are gathered as text and
 * compared with an empty list, so a failure names the offending fields. Sections with gridData are
 * grids whose columns are checked apart from the form's own fields, and the label test leaves them
 * out.
 */
import { describe, expect, it } from "vitest";
import { DEMO_FORM_LAYOUTS } from "./demo_form_layouts";
import { demoListChoiceSettings } from "./demo_lists";

type Row = Record<string, unknown>;

// The checks a layout's field definitions must pass to build: a malformed one yields no element.
function problemsOf(definition: Row): string[] {
  const problems: string[] = [];
  const type = definition.type;
  // These two types carry no input, so the required and Velloq flags are not demanded of them.
  const lenient = type === "static_text" || type === "divider";
  if (!lenient && typeof definition.fieldRequiredOption !== "boolean") problems.push("fieldRequiredOption");
  if (!lenient && typeof definition.fieldVelloqOption !== "boolean") problems.push("fieldVelloqOption");
  if (type !== "divider" && typeof definition.fieldLabel !== "string") problems.push("fieldLabel");
  // Accepts 3 as well as "3". A missing value becomes the text "undefined" and fails the digits
  // test.
  if (type === "multi_line" && !/^\d+$/.test(String(definition.fieldRows))) problems.push("fieldRows");
  if (
    type === "date_time" &&
    (typeof definition.fieldDateOption !== "boolean" || typeof definition.fieldTimeOption !== "boolean")
  ) {
    problems.push("date options");
  }
  if (type === "signature" && typeof definition.fieldDisclaimerText !== "string") problems.push("disclaimer");
  const options = (definition.fieldOptions as Row[] | undefined) ?? [];
  // Options nest through childs, so every depth is checked. A missing or empty list passes, which
  // ends the recursion.
  const walk = (list: Row[]): boolean =>
    list.every((o) => typeof o.optionName === "string" && walk((o.childs as Row[]) ?? []));
  if (!walk(options)) problems.push("optionName");
  // Either key will do, and an empty string counts as missing.
  if (!definition.uniqueId && !definition.fieldKey && type !== "static_text") problems.push("id");
  return problems;
}

describe.each(DEMO_FORM_LAYOUTS.map((form) => ({ formType: form.formType, form })))(
  "the $formType layout",
  ({ form }) => {
    it("is a primary layout whose every field definition can be built", () => {
      expect(form.layout).toMatchObject({ is_primary: true, is_deleted: 0 });
      const sections = form.layout.form_data as Row[];
      const fields = sections.flatMap((s) => [
        ...((s.elements as Row[]) ?? []),
        ...((s.gridData as Row[]) ?? []),
      ]);
      expect(fields.length).toBeGreaterThan(10);
      expect(fields.flatMap((f) => problemsOf(f).map((p) => `${f.uniqueId ?? f.fieldKey}: ${p}`))).toEqual(
        [],
      );
      // Ids are unique among a form's own fields, and among a grid's columns: a row has its own keys.
      const forms = sections.filter((s) => !s.gridData);
      // A static text may lack both keys and then adds undefined here, so two of them on one form
      // would fail the uniqueness check.
      const formIds = forms.flatMap((s) =>
        ((s.elements as Row[]) ?? []).map((f) => f.uniqueId ?? f.fieldKey),
      );
      expect(new Set(formIds).size).toBe(formIds.length);
      for (const grid of sections.filter((s) => s.gridData)) {
        const columns = (grid.gridData as Row[]).map((f) => f.uniqueId ?? f.fieldKey);
        expect(new Set(columns).size, String(grid.fieldKey)).toBe(columns.length);
      }
    });
  },
);

describe("the demo layouts' labels", () => {
  const [settings] = demoListChoiceSettings();
  const ownLabels = settings.default_field_labels as Record<string, string>;
  const listNames = settings.list_choice_settings as Row[];
  /** A field's label as the form shows it: a default field may take the account's own name. */
  const shownLabel = (field: Row): string => {
    if (field.default_field !== true) return String(field.fieldLabel);
    const key = String(field.fieldKey);
    // The list name is the field key plus "s": a key "asset" looks for the entry "assets".
    const listName = listNames.find((entry) => entry.list_choice_value === `${key}s`)?.custom_name_singular;
    // The account's own label wins, then the list's singular name, then the layout's label. Empty
    // strings fall through to the next choice.
    return ownLabels[key] || (typeof listName === "string" && listName) || String(field.fieldLabel);
  };

  it.each(DEMO_FORM_LAYOUTS.map((form) => [form.formType, form] as const))(
    "name each field of the %s form once",
    (_type, form) => {
      const labels = (form.layout.form_data as Row[])
        .filter((section) => !section.gridData)
        .flatMap((section) => (section.elements as Row[] | undefined) ?? [])
        .filter((field) => field.type !== "divider" && field.type !== "static_text")
        .map(shownLabel);
      // Keeps each repeat after the first: labels A, B, A leave A, so the failure shows which name
      // is doubled.
      expect(labels.filter((label, index) => labels.indexOf(label) !== index)).toEqual([]);
    },
  );
});
