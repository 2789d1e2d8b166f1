/*
 * Checks how a place record and a layout file turn into read-only record forms. One helper builds
 * the form builder with a file reader that falls back to the shipped layouts, a record reader that
 * logs its calls, and probe field types with a fixed test user. The first group follows the file
 * text through the parsed layout to the elements and the written map, and covers files and records
 * that must fail the opening. The second checks the values map alone. Records come from memory,
 * not from a place table.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { FormElement } from "../../forms/core";
import type { LocationSectionFormLayout } from "../../forms/layouts";
import { testUser } from "../../forms/testing/form_test_support";
import { KindProbe, probeRegistry } from "../../forms/testing/layout_test_support";
import { FormMode, ModuleType } from "../../foundation/utils";
import { AttachmentsSectionElement } from "../../media/attachments";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { buildLayoutValues, LocationSectionFormBuilder } from "./location_section_form_builder";
import type { PlaceRecord } from "./location_section_repository";

/**
 * Reads the real files in the project's public folder, so an edit to a shipped layout can fail
 * these tests.
 */
const shipped = (path: string) => readFile(resolve(import.meta.dirname, "../../../public", path), "utf8");

const record = (overrides: Partial<PlaceRecord> = {}): PlaceRecord => ({
  id: 703,
  facility_id: 12,
  name: "Plant Room",
  facility_name: "Harbourside Tower",
  description: "Chillers and pumps",
  tag: "LOC-703",
  attachments: [],
  ...overrides,
});

function builder(options: { files?: Record<string, string>; rows?: PlaceRecord[] } = {}) {
  // Each read is kept as an [id, kind] pair, so a test can tell which kind was asked for and how
  // often.
  const reads: [number, number][] = [];
  const built = new LocationSectionFormBuilder({
    // A path named in `files` wins, any other falls through to the shipped file.
    readAsset: async (path) => options.files?.[path] ?? shipped(path),
    readRecord: async (id, kind) => {
      reads.push([id, kind]);
      // An empty `rows` list stays empty, since ?? replaces only null and undefined; that is how a
      // missing record is played.
      return options.rows ?? [record({ id })];
    },
    layoutServices: {
      fieldTypes: probeRegistry([new ChoiceOption("12", "Harbourside Tower", OptionType.radioButton)]),
      user: testUser({ permissions: ["COMM_FILE_UPLOAD", "WORK_ORDERS", "WO_VIEW"] }),
    },
  });
  return { built, reads };
}

const elementsOf = (form: { sections: Map<string, { children: FormElement[] }> }) =>
  [...form.sections.values()].flatMap((section) => section.children);

describe("the place forms from the shipped layouts", () => {
  // Any kind but 1 takes the section file, which the row with kind 7 pins down: it expects the
  // same module and label as kind 2.
  it.each([
    [1, ModuleType.Location, "Location", "Location Name"],
    [2, ModuleType.Section, "Section", "Section Name"],
    [7, ModuleType.Section, "Section", "Section Name"],
  ])(
    "kind %i reads its own file: module %s, one read-only form keyed as the primary one",
    async (kind, module, name, nameLabel) => {
      const { built } = builder();
      const forms = await built.buildForms(record(), kind);
      expect(forms).toHaveLength(1);
      const [form] = forms;
      expect(form.formName).toBe(name);
      // The layout's primary flag only picks the form key, so the form itself is still not primary
      // while its layout is keyed "primary_form".
      expect([form.isPrimary, form.formMode, form.isSelected]).toEqual([false, FormMode.read, false]);
      const layout = form.layout as LocationSectionFormLayout;
      expect([layout.module, layout.mode, layout.formKey, layout.recordId]).toEqual([
        module,
        FormMode.read,
        "primary_form",
        703,
      ]);
      // Keyed by element id, so the order of fields in the file does not matter, and a missing
      // field fails its expectation through ?. instead of throwing.
      const fields = Object.fromEntries(elementsOf(form).map((element) => [element.elementId, element]));
      expect(fields.name?.label).toBe(nameLabel);
      expect(fields.name?.value).toBe("Plant Room");
      expect(fields.description?.value).toBe("Chillers and pumps");
      expect(fields.name?.editable).toBe(false);
      expect(fields.facility?.editable).toBe(false);
      // The tag alone can be changed, online, on a read-only form.
      expect(fields.tag?.editable).toBe(true);
      expect(fields.tag?.value).toBe("LOC-703");
    },
  );

  it("gives the place's tabs in the layout's order: the files, then the lists the user may see", async () => {
    const { built } = builder();
    const [form] = await built.buildForms(record(), 1);
    // The value is dropped: the read counts only for what evaluating the sections does to the
    // layout, and it comes before the tabs are read.
    void form.sections;
    const tabs = form.layout.tabElements.map((item) =>
      item instanceof KindProbe ? item.kind : item.constructor.name,
    );
    expect(tabs).toEqual(["AttachmentsSectionElement", "LocationWorkOrdersElement"]);
    expect(form.layout.tabElements[0]).toBeInstanceOf(AttachmentsSectionElement);
  });

  it("keys a layout that is not primary by its id, and writes the tag under it", async () => {
    // The smallest layout that still reaches the tag. With is_primary false, buildForm passes the
    // id "extra" as the form key.
    const file = JSON.stringify([
      {
        id: "extra",
        form_layout_name: "Extra",
        is_primary: false,
        form_data: [
          {
            id: "s",
            type: "elementSection",
            elements: [
              {
                fieldKey: "tag",
                default_field: true,
                type: "single_line",
                fieldLabel: "Tag",
                fieldRequiredOption: false,
                fieldVelloqOption: false,
              },
            ],
          },
        ],
      },
    ]);
    const { built } = builder({ files: { "assets/layout_form/section_layout_form.json": file } });
    const [form] = await built.buildForms(record(), 2);
    expect(form.layout.formKey).toBe("extra");
    const written = form.toMap() as Record<string, { formData: Record<string, unknown> }>;
    expect(Object.keys(written)).toEqual(["extra"]);
    expect(written.extra.formData.tag).toBe("LOC-703");
  });

  // The cases stop at different steps: "{}" parses but fails the array check, the next two fail
  // while the layout's fields are read, and "[{" fails in JSON.parse.
  it.each([
    ["a file that is no list", "{}"],
    ["a layout without its name", JSON.stringify([{ id: "f", is_primary: true, form_data: [] }])],
    [
      "a layout whose primary flag is a text",
      JSON.stringify([{ id: "f", form_layout_name: "F", is_primary: "true", form_data: [] }]),
    ],
    ["a text that is no JSON", "[{"],
  ])("fails on %s", async (_case, text) => {
    const { built } = builder({ files: { "assets/layout_form/location_layout_form.json": text } });
    await expect(built.buildForms(record(), 1)).rejects.toThrow();
  });

  it("fails the opening of a record that is no longer stored, of the kind's own table", async () => {
    const { built, reads } = builder({ rows: [] });
    await expect(built.loadRecord(751, 2)).rejects.toThrow("No section has the id 751");
    // A single pair shows that the kind is passed on unchanged and that the read is not tried
    // again.
    expect(reads).toEqual([[751, 2]]);
  });
});

describe("the form values of a place", () => {
  it("hold its facility as a one-item list, also when the facility is not the user's", () => {
    // Comparing the whole map means that a value added to buildLayoutValues has to be added here
    // too.
    expect(buildLayoutValues(record({ facility_id: 99, facility_name: "" }))).toEqual({
      facility: [{ id: 99, value: "" }],
      name: "Plant Room",
      id: 703,
      description: "Chillers and pumps",
      tag: "LOC-703",
      attachments: [],
    });
  });
});
