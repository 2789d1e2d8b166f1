/*
 * Runs FormLayoutStore against a document store opened on a SQL driver, so each layout is written,
 * queried by document type and turned into a record or a failure before it is checked. The setup
 * opens the store and silences console.log before each test; the helpers read that shared state
 * when called, so they work only inside a test. The cases cover both stored shapes of "form_data",
 * broken layouts beside good ones, deleted layouts and an unknown form id.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DEMO_FORM_LAYOUTS } from "../../../standin/demo/demo_form_layouts";
import {
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../foundation/document_store";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { FORM_LAYOUT_DOCUMENT_TYPES } from "./form_layout_record";
import { FormLayoutStore } from "./form_layout_store";

let log: MockInstance<typeof console.log>;
let documents: TurnDocuments;
beforeEach(async () => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
});
afterEach(() => log.mockRestore());

const store = () => new FormLayoutStore(() => documents);
const type = FORM_LAYOUT_DOCUMENT_TYPES.workOrder;
const stored = (content: Record<string, unknown>) => documents.upsertTypedDocument(content as JsonMap, type);

describe("stored form layouts", () => {
  it("reads every layout the download stored, in the form the importer keeps", async () => {
    for (const form of DEMO_FORM_LAYOUTS)
      await unmergedWrites(documents).upsertTypedDocument({ ...form.layout } as JsonMap, form.documentType);
    for (const form of DEMO_FORM_LAYOUTS) {
      // Only the first layout of the type is taken, so the check needs this form to come first
      // under its document type.
      const [result] = await store().getFormLayouts(form.documentType as typeof type);
      expect(result).toMatchObject({
        ok: true,
        record: { formId: form.layout.id, formName: form.layout.form_layout_name, isPrimary: true },
      });
      // A failed result has already thrown above; the condition only narrows the union so that
      // record can be read.
      if (result.ok) expect(result.record.sections).toEqual(form.layout.form_data);
    }
  });

  it("reads a layout whose sections are stored as JSON text", async () => {
    await stored({
      id: "1",
      form_layout_name: "Text",
      is_primary: 1,
      form_data: JSON.stringify([{ id: "s" }]),
    });
    expect(await store().getFormLayout(type, "1")).toEqual({
      ok: true,
      record: { formId: "1", formName: "Text", isPrimary: true, sections: [{ id: "s" }] },
    });
  });

  // "[{" fails in JSON.parse; the object parses but fails the list check; undefined skips parsing
  // and fails that same check.
  it.each([
    ["text that is not JSON", "[{", /not valid JSON/],
    ["JSON that is no list", '{"id":1}', /not a list of sections/],
    ["no sections at all", undefined, /not a list of sections/],
  ])("fails one layout of %s with a logged reason and reads the others", async (_case, formData, error) => {
    await stored({ id: "2", form_layout_name: "Broken", form_data: formData });
    await stored({ id: "3", form_layout_name: "Fine", form_data: [] });
    const results = await store().getFormLayouts(type);
    const broken = results.find((r) => !r.ok);
    expect(broken).toMatchObject({
      ok: false,
      failure: { formId: "2", formName: "Broken", error: expect.stringMatching(error) },
    });
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Form layout 2 could not be read"));
  });

  it("leaves deleted layouts out and answers null for an unknown form", async () => {
    // The flag 1 counts as deleted, and such layouts are filtered out before reading, so they
    // yield neither a record nor a failure.
    await stored({ id: "4", form_layout_name: "Old", is_deleted: 1, form_data: [] });
    expect(await store().getFormLayouts(type)).toEqual([]);
    expect(await store().getFormLayout(type, "99")).toBeNull();
  });
});
