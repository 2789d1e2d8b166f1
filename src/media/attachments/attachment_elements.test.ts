/*
 * Tests how attachment fields turn stored entries into files and write them back under the
 * record's keys. Reading is asynchronous, because document type ids are stored sealed, so most
 * tests wait for the element to be read before they look at its files or its written map. The
 * cases cover the written form of an entry, values that are missing or cannot be read as
 * attachments, a form saved while reading is still pending, and the builders that choose an
 * element's id, place and editability. Small helpers make files and stored entries, and one sealed
 * id shared by the tests is prepared before they run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DocumentTypePickerSource } from "../../account_lists";
import { FormElement, FormSection, RecordForm, type StoredValues } from "../../forms/core";
import { field, layoutOfFields, standardRegistry } from "../../forms/testing/form_test_support";
import { decryptValue, encryptValue } from "../../foundation/envelope";
import { FormMode, ModuleType } from "../../foundation/utils";
import { MediaAttachment } from "..";
import {
  AttachmentsElement,
  FileUploaderElement,
  ImageCaptureElement,
  InspectionAttachmentsElement,
} from "./attachment_elements";
import { fontAwesomeFlagOf } from "./attachment_entries";
import {
  buildAttachmentsSectionElement,
  buildFileUploaderElement,
  registerAttachmentFieldTypes,
} from "./attachment_field_types";
import type { AttachmentListElement } from "./attachment_list_element";

/**
 * The extra values are spread last, so a test can override any default. No record number is set,
 * so numbers seen in written entries come from the element.
 */
const file = (id: string, extra: Record<string, unknown> = {}) =>
  MediaAttachment.fromMap({
    id,
    file_name: `${id}.pdf`,
    created_on: "2024-05-02 08:00:00",
    file_original_name: `${id}.pdf`,
    physical_file_name: `20240502_080000_${id}.pdf`,
    dir_type: "Documents",
    file_size: "13",
    ...extra,
  });

/** A stored entry as the service sends it: numbers where the app writes texts, a sealed type id. */
const storedEntry = (id: string, extra: Record<string, unknown> = {}) => ({
  ...file(id).toMap(),
  record_no: 1,
  file_size: 2048,
  field_type: "file_uploader",
  field_id: "wo_files",
  form_id: "primary_form",
  ...extra,
});

/**
 * Returns the same element once its stored values are loaded, so a test can build and read it in
 * one expression.
 */
async function read<E extends AttachmentListElement>(element: E, values: StoredValues): Promise<E> {
  await element.loadValueFromData(values);
  return element;
}

/**
 * Each call asks the element for a fresh map, which lets a test see a change made since the last
 * call. The key differs from the element's id only for inspection items.
 */
const entriesOf = (element: AttachmentListElement, key = element.elementId) =>
  element.toMap()?.[key] as Record<string, unknown>[];

/**
 * Filled before the tests run but after their tables are built, so it can be used inside test
 * bodies and functions, not in the rows of a table. Comparing against it relies on sealing the
 * same id giving the same text each time.
 */
let sealed12: string;
beforeAll(async () => {
  sealed12 = await encryptValue("12");
});

describe("attachment entries written by the file elements", () => {
  it("numbers a grid row's files, adds the row's place and never writes the type choice", async () => {
    const element = new FileUploaderElement("attachment", "Attachment");
    // These three values place the files in a grid row; the loop below expects them in each
    // written entry.
    Object.assign(element, { formId: "77", sectionId: "associated_warranties", gridRecordId: "1715" });
    const details = [new DocumentTypePickerSource(12, "Invoice")];
    element.files = [
      file("101", { document_type_id: "12", document_type_details: details }),
      file("102"),
      file("103"),
    ];
    await element.whenRead();
    // This snapshot is taken before the type id is known to be sealed, so the id of the first file
    // is checked on later maps instead.
    const entries = entriesOf(element);
    // Numbers follow the position in the list, starting at 1, and are written as texts.
    expect(entries.map((entry) => entry.record_no)).toEqual(["1", "2", "3"]);
    for (const entry of entries) {
      expect(entry).toMatchObject({
        field_type: "file_uploader",
        field_id: "attachment",
        form_id: "77",
        section_id: "associated_warranties",
        grid_record_id: "1715",
      });
      expect(entry).not.toHaveProperty("document_type_details");
    }
    // Sealing runs in the background after files are assigned, so the map is written again on each
    // poll until the first entry carries the sealed id.
    await expect.poll(() => entriesOf(element)[0].document_type_id).toBe(sealed12);
    expect(await decryptValue(entriesOf(element)[0].document_type_id as string)).toBe("12");
    // A file without a type gets an explicit null, not a missing key.
    expect(entries[1].document_type_id).toBeNull();
  });

  it.each([
    ["a file field of a module form", new FileUploaderElement("f", "Files"), "file_uploader", "1"],
    ["a photo field", new ImageCaptureElement("f", "Photos"), "image_capture", "1"],
    ["the attachments section", new AttachmentsElement("f", "attachments", "Attachments"), "attachments", 1],
  ])("%s writes its own field type and numbering, without a grid place", (_case, element, type, first) => {
    // An empty type id has nothing to seal, so the first map can be checked without waiting. It is
    // written as empty text.
    element.files = [file("1", { document_type_id: "" }), file("2")];
    const [entry] = entriesOf(element);
    expect(entry).toMatchObject({ field_type: type, record_no: first, document_type_id: "" });
    expect(entry).not.toHaveProperty("section_id");
    expect(entry).not.toHaveProperty("grid_record_id");
  });

  it("an inspection item writes its files under its id followed by _file_uploader", async () => {
    // The files sit one level deeper than for other fields: the record holds a map under item9,
    // and the list is inside it under item9_file_uploader.
    const element = await read(new InspectionAttachmentsElement("item9"), {
      item9: { item9_file_uploader: [storedEntry("201"), storedEntry("202")] },
    });
    // An inspection element does not keep facility ids: after this assignment the value still
    // reads as null.
    element.facilityIds = "3";
    const entries = entriesOf(element, "item9_file_uploader");
    // Both stored entries carry the number 1. Writing renumbers them by position, so the second
    // becomes 2.
    expect(entries.map((entry) => [entry.id, entry.record_no, entry.field_type])).toEqual([
      ["201", "1", "file_uploader"],
      ["202", "2", "file_uploader"],
    ]);
    expect(entries[0]).not.toHaveProperty("section_id");
    expect(element.facilityIds).toBeNull();
  });

  it("an inspection item's files join the item's answer map in its section, and are read back from there", async () => {
    /** An item answer that writes its own map under the item's id, as the checklist answers do. */
    class ItemAnswer extends FormElement<string> {
      /**
       * Writes under the same top-level key as the files element of the same item, so the section
       * has to merge the two maps; a plain overwrite would lose the answer or the files.
       */
      override toMap(): StoredValues {
        return { [this.elementId]: { [`${this.elementId}_status`]: "pass" } };
      }
    }
    const files = await read(new InspectionAttachmentsElement("item9"), {});
    await files.addFile(file("203"));
    // Read but never given a file, to check that its empty state adds nothing to the answer map of
    // item8.
    const untouched = await read(new InspectionAttachmentsElement("item8"), {});
    const section = new FormSection("group", "Pumps", "elementSection");
    section.children = [
      new ItemAnswer("item9", "radio_button", "Noise"),
      files,
      new ItemAnswer("item8", "radio_button", "Smell"),
      untouched,
    ];
    const written = section.toMap() as StoredValues;
    // Four children give two keys, in the order of the items, because each answer shares its key
    // with its files.
    expect(Object.keys(written)).toEqual(["item9", "item8"]);
    expect(written.item9).toMatchObject({ item9_status: "pass", item9_file_uploader: [{ id: "203" }] });
    // An item that never held files gains no list.
    expect(written.item8).toEqual({ item8_status: "pass" });

    // Feeds the merged map to a new element, which must find its files beside the status value.
    const again = await read(new InspectionAttachmentsElement("item9"), written);
    expect(again.files?.map((each) => each.id)).toEqual(["203"]);
  });
});

describe("stored attachment entries read back", () => {
  it("opens the sealed type id into a plain id with its choice, and writes it sealed again", async () => {
    const element = await read(new FileUploaderElement("wo_files", "Files"), {
      wo_files: [
        storedEntry("301", {
          document_type_id: sealed12,
          document_type_name: "Invoice",
          document_type_icon_class: "fas fa-file-invoice",
          document_type_icon_color: "#aa0000",
        }),
      ],
    });
    const [read1] = element.files ?? [];
    const map = read1.toMap();
    // Reading turns the service's numbers into texts, so the size 2048 becomes "2048" and the
    // record number 1 becomes "1", and opens the sealed id to "12".
    expect([map.document_type_id, map.file_size, map.record_no]).toEqual(["12", "2048", "1"]);
    const [choice] = map.document_type_details as DocumentTypePickerSource[];
    // The choice is rebuilt from the entry's own type fields, with the id as the number 12. The
    // class "fas fa-file-invoice" sets the icon-font flag to 1.
    expect(choice).toMatchObject({
      elementId: 12,
      title: "Invoice",
      iconColor: "#aa0000",
      isFontAwesomeIcon: 1,
    });
    expect(choice.parentID).toBe("0");
    // No polling is needed after a completed read, since the sealed id is then ready to be
    // written.
    expect(entriesOf(element)[0].document_type_id).toBe(sealed12);
  });

  it.each([
    ["the number 0", 0],
    ["an empty text", ""],
    ["null", null],
  ])("a type id of %s gives no document type", async (_case, typeId) => {
    const element = await read(new FileUploaderElement("wo_files", "Files"), {
      wo_files: [storedEntry("302", { document_type_id: typeId })],
    });
    const map = (element.files ?? [])[0].toMap();
    // All three values end as null, so code that uses a read file has one form of "no type" to
    // check, and no choice is built for it.
    expect(map.document_type_id).toBeNull();
    expect(map.document_type_details).toBeNull();
  });

  it("a type id stored plain is written sealed", async () => {
    const element = await read(new FileUploaderElement("wo_files", "Files"), {
      wo_files: [storedEntry("303", { document_type_id: "12" })],
    });
    // The plain id is sealed as part of the read, so the first map written afterwards no longer
    // shows it.
    expect(entriesOf(element)[0].document_type_id).toBe(sealed12);
  });

  it.each([
    ["a file field", new FileUploaderElement("f", "Files"), null],
    ["a photo field", new ImageCaptureElement("f", "Photos"), null],
    ["the attachments section", new AttachmentsElement("f", "attachments", "Attachments"), []],
  ])("%s of a record that stores nothing writes an empty list", async (_case, element, list) => {
    await read(element, {});
    // With nothing stored, the fields keep null while the section starts with an empty list. Both
    // are written as an empty list under the field's id.
    expect(element.files).toEqual(list);
    expect(element.toMap()).toEqual({ f: [] });
  });

  it("the attachments section gives a stored entry without an original name an empty one", async () => {
    // Takes the original name out of the entry, so the key is absent and not merely empty.
    const { file_original_name: _dropped, ...entry } = storedEntry("304");
    const section = await read(new AttachmentsElement("f", "attachments", "Attachments"), { f: [entry] });
    expect(section.attachments[0].fileOriginalName).toBe("");
    const field = await read(new FileUploaderElement("f", "Files"), { f: [entry] });
    // Unlike the section, a file field does not take such an entry as a file. It still holds on to
    // the raw entry and writes it back unchanged, so saving loses nothing.
    expect(field.files).toEqual([]);
    expect(entriesOf(field)).toEqual([entry]);
  });

  it("an inspection item whose map holds no files keeps the list it has", async () => {
    const element = new InspectionAttachmentsElement("item9");
    element.files = [file("1")];
    // The item's map exists but has no files key. That counts as nothing to read, not as an empty
    // list, so the file already there stays.
    await read(element, { item9: { item9_status: "pass" } });
    expect(element.files?.map((each) => each.id)).toEqual(["1"]);
  });

  it.each([
    ["fas fa-file-pdf", 1],
    ["https://media.example/icons/pdf.png", 0],
    ["data:image/png;base64,AAAA", 0],
    ["", 0],
  ])("the icon class %j gives the icon-font flag %i", (iconClass, flag) => {
    // Font class names give 1, while web addresses, inline image data and empty text give 0.
    expect(fontAwesomeFlagOf(iconClass)).toBe(flag);
  });
});

describe("a record saved before its attachments are read", () => {
  // A function, because the sealed id is not set yet when this block is collected, and so that
  // each test gets its own copy.
  const stored = () => ({
    wo_files: [
      storedEntry("401", { document_type_id: sealed12 }),
      storedEntry("402"),
      { note: "no attachment" },
    ],
    wo_notes: "kept",
  });

  // Returns without waiting for the element, so a test can look at the form while the stored list
  // is still unread. The field is required, which lets validation show whether unread files count.
  function openForm(values: StoredValues) {
    const registry = registerAttachmentFieldTypes(standardRegistry());
    const layout = layoutOfFields(
      [field("file_uploader", "wo_files", "Files", { fieldRequiredOption: true })],
      {
        stored: values,
        registry,
      },
    );
    const form = new RecordForm({ formId: "901", formName: "Work Order", layout, formMode: FormMode.edit });
    const element = [...form.sections.values()][0].children[0] as FileUploaderElement;
    return { form, element };
  }

  it("keeps the stored list, counts it as filled, and writes it read once read", async () => {
    const values = stored();
    const { form, element } = openForm(values);
    expect(element.isRead).toBe(false);
    expect(element.files).toBeNull();
    // Until the read ends the payload carries the stored list itself, so an early save cannot drop
    // attachments.
    expect(form.toPayload().formData.wo_files).toEqual(values.wo_files);
    // No message means the required field counts as filled although its files are still null.
    expect(form.validationMessage()).toBeNull();

    await element.whenRead();
    const written = form.toPayload().formData.wo_files as Record<string, unknown>[];
    // The third entry is no attachment and has no id, but it keeps its place in the list.
    expect(written.map((entry) => entry.id)).toEqual(["401", "402", undefined]);
    // After the read the entry is written in the app's form: the numbers 1 and 2048 have become
    // texts, and the type id is sealed.
    expect(written[0]).toMatchObject({ record_no: "1", file_size: "2048", document_type_id: sealed12 });
    expect(written[2]).toEqual({ note: "no attachment" });
  });

  it("adds a file picked while the list is read after the stored files", async () => {
    const { element } = openForm(stored());
    // Called while the stored list is still unread. Adding waits for that read, so the new file
    // lands after 401 and 402 and does not replace them.
    await element.addFile(file("403", { isMediaNewlyAdded: "1" }));
    expect(element.files?.map((each) => each.id)).toEqual(["401", "402", "403"]);
  });

  it("a stored value that is no list is written back as it was until the user adds a file", async () => {
    const { form, element } = openForm({ wo_files: "legacy text" });
    await element.whenRead();
    expect(form.toPayload().formData.wo_files).toBe("legacy text");
    element.files = [file("404")];
    // Assigning the files and announcing the change stands for an edit by the user. From then on
    // the new list is written in place of the old text.
    element.notifyChanged();
    expect((form.toPayload().formData.wo_files as unknown[]).length).toBe(1);
  });
});

describe("file field builders", () => {
  it.each([
    ["an edit form with the right", FormMode.edit, ["COMM_FILE_UPLOAD"], {}, true],
    ["a read-mode form", FormMode.read, ["COMM_FILE_UPLOAD"], {}, false],
    ["without the right, a record holding files", FormMode.edit, [], { f: [storedEntry("1")] }, false],
  ])("%s gives an element editable: %s", (_case, mode, permissions, values, editable) => {
    const registry = registerAttachmentFieldTypes(standardRegistry());
    const layout = layoutOfFields([field("file_uploader", "f", "Files")], {
      mode,
      permissions,
      stored: values,
      registry,
      module: ModuleType.Asset,
    });
    const [element] = [...layout.buildSections().values()][0].children as FileUploaderElement[];
    expect(element).toBeInstanceOf(FileUploaderElement);
    expect([element.editable, element.formId, element.module]).toEqual([
      editable,
      "primary_form",
      ModuleType.Asset,
    ]);
  });

  it("without the right and without files the field is not shown", () => {
    const registry = registerAttachmentFieldTypes(standardRegistry());
    const layout = layoutOfFields([field("image_capture", "f", "Photos")], { permissions: [], registry });
    // The field is left out of the section's children altogether, not added as a disabled element.
    expect([...layout.buildSections().values()][0].children).toEqual([]);
  });

  it("a grid row's default attachment field takes its id from the field key and the row's place", async () => {
    const layout = layoutOfFields([], { stored: { attachment: [storedEntry("5")] } });
    // The id key names the property that supplies the element's id, so it becomes "attachment" and
    // matches the key of the stored list.
    const element = buildFileUploaderElement(
      { fieldKey: "attachment", fieldLabel: "Attachment" },
      layout,
      FormMode.edit,
      {
        idKey: "fieldKey",
        formId: "88",
        facilityIds: "1,2",
        sectionId: "insurance",
        gridRecordId: "9001",
      },
    );
    await element.whenRead();
    // The stored entry names primary_form as its form. Writing replaces that with the row's form
    // id, 88, and adds the row's section and record.
    expect(entriesOf(element)[0]).toMatchObject({
      form_id: "88",
      section_id: "insurance",
      grid_record_id: "9001",
    });
    expect(element.facilityIds).toBe("1,2");
  });

  it("the attachments section's element takes the section's id, name and type and reads its stored list", async () => {
    const layout = layoutOfFields([], {
      stored: { s9: [storedEntry("6"), storedEntry("7")] },
      mode: FormMode.read,
    });
    const element = buildAttachmentsSectionElement(
      { id: "s9", fieldName: "Documents", type: "attachments" },
      layout,
    );
    await element.whenRead();
    // The element is not editable because the layout is in read mode, and it is not required by
    // default.
    expect([element.label, element.elementType, element.required, element.editable]).toEqual([
      "Documents",
      "attachments",
      false,
      false,
    ]);
    // The two stored files satisfy the check here; the lines below make the element required and
    // empty it to get the opposite answer.
    expect(element.hasRequiredFiles()).toBe(true);
    // Both entries were stored with the number 1 and the type file_uploader. The section writes
    // its own type and numbers them 1 and 2, as numbers and not as texts.
    expect(entriesOf(element).map((entry) => [entry.record_no, entry.field_type, entry.form_id])).toEqual([
      [1, "attachments", "primary_form"],
      [2, "attachments", "primary_form"],
    ]);
    element.required = true;
    element.attachments = [];
    expect(element.hasRequiredFiles()).toBe(false);
    // The cast gets a number past the type checker, to show that the setter itself refuses it at
    // run time.
    expect(() => {
      (element as unknown as { facilityIds: unknown }).facilityIds = 5;
    }).toThrow(TypeError);
  });
});
