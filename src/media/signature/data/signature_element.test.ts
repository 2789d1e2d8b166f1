/*
 * Builds signature fields from one shared definition and checks how their value travels between
 * stored record, element and written payload. `layout` puts the definition into a one-section form
 * with chosen stored values and permissions, and `elementOf` takes the built element back out.
 * Other cases call `buildSignatureElement` directly with edit mode, so no permission decides their
 * mode. The last suite passes the map an element wrote to the upload request builder, inside a
 * media environment opened before and cleaned up after its test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../../test/fixtures/media_test_env";
import { FieldTypeRegistry, FormLayout, RecordForm } from "../../../forms/core";
import { FormMode, ModuleType } from "../../../foundation/utils";
import { buildMediaUploadRequest, type PendingMediaEntry } from "../../upload/media_upload_request_builder";
import { buildSignatureElement, type SignatureElement } from "./signature_element";
import { registerSignatureFieldType } from "./signature_field_type";
import { capturedSignature } from "./signature_value";

const ID = "wo_signature";
const DISCLAIMER = "I confirm the work described above.";
const DEFINITION = {
  uniqueId: ID,
  type: "signature",
  fieldLabel: "Signature",
  fieldRequiredOption: true,
  fieldVelloqOption: false,
  fieldDisclaimerText: DISCLAIMER,
};

/**
 * Each call fills a new registry, so no case depends on the shared default one. The capture right
 * is granted unless the caller passes its own list; an empty list takes it away.
 */
function layout(stored: Record<string, unknown>, permissions: string[] = ["SIGNATURE_CAPTURE"]): FormLayout {
  return new FormLayout({
    fieldDefinitions: [{ id: "s1", type: "elementSection", fieldName: "More", elements: [DEFINITION] }],
    storedValues: stored,
    mode: FormMode.edit,
    module: ModuleType.WorkOrder,
    formKey: "primary_form",
    services: {
      fieldTypes: registerSignatureFieldType(new FieldTypeRegistry()),
      user: {
        hasPermission: (key) => permissions.includes(key),
        timeZoneId: "UTC",
        datePattern: "MM/dd/yyyy",
        timePattern: "HH:mm",
        is24HourClock: true,
        defaultCountryCode: "us",
        mediaRegion: () => null,
      },
    },
  });
}

/**
 * Answers undefined when there is no section or the section has no children, so a field that was
 * not built can be asserted on without an exception.
 */
function elementOf(form: FormLayout): SignatureElement | undefined {
  const [section] = form.buildSections().values();
  return section?.children[0] as SignatureElement | undefined;
}

/**
 * What `toMap` writes for an unsigned element: five keys, with only the disclaimer filled. The
 * cases spread it and override single keys to make stored records.
 */
const EMPTY = {
  signature: "",
  signatureThumbnail: "",
  disclaimerMessage: DISCLAIMER,
  signedBy: "",
  dataURL: "",
};

describe("signature element", () => {
  it("writes the empty signature of a form opened without one, and is then still required", () => {
    const element = buildSignatureElement(DEFINITION, layout({}), FormMode.edit);
    expect(element.toMap()).toEqual({ [ID]: EMPTY });
    // Checked after `toMap` has replaced the null value by a map: emptiness depends on the file
    // name, not on whether a value exists.
    expect(element.requiredMessage()).toBe("Signature is required");
  });

  it("reads an empty stored signature without its signer", () => {
    const element = buildSignatureElement(
      DEFINITION,
      layout({ [ID]: { ...EMPTY, signedBy: "Dana" } }),
      FormMode.edit,
    );
    // Loading blanks the stored signer because `signature` is "", so a leftover name does not
    // survive.
    expect(element.signedBy).toBe("");
    expect(element.isEmpty()).toBe(true);
  });

  it("round-trips a captured signature through the record form, written twice alike", () => {
    const first = new RecordForm({
      formId: "901",
      formName: "Work Order",
      layout: layout({}),
      formMode: FormMode.edit,
    });
    first.isPrimary = true;
    // The element comes from the form's own sections, so the capture below ends up in the payload
    // that form writes.
    const element = first.sections.get("s1")?.children[0] as SignatureElement;
    element.takeCapture(
      capturedSignature("20240131_154207123_48213907.svg", DISCLAIMER, "Dana Ruiz", "48213907"),
    );
    const once = first.toPayload().toMap().formData;
    // Writing changes the element's value in place, so a second write must assign the same keys
    // again and add nothing.
    const written = first.toPayload().toMap().formData as Record<string, Record<string, string>>;
    expect(written).toEqual(once);
    const value = written[ID];
    // The keys up to `id` come with the capture; the four from `dir_type` on are added by `toMap`
    // because a file is named. `form_id` is the layout's form key, not the record form's id "901".
    expect(value).toEqual({
      signature: "20240131_154207123_48213907.svg",
      signatureThumbnail: "20240131_154207123_48213907.svg",
      disclaimerMessage: DISCLAIMER,
      signedBy: "Dana Ruiz",
      dataURL: "",
      isMediaNewlyAdded: "1",
      id: "48213907",
      dir_type: "Signatures",
      field_type: "signature",
      field_id: ID,
      form_id: "primary_form",
    });
    // Loading the written value into a new layout acts as reopening the record: each key has to
    // come back, the added ones included.
    const again = elementOf(layout({ [ID]: value }));
    expect(again?.value).toEqual(value);
    expect([again?.signedBy, again?.disclaimer, again?.isValid()]).toEqual(["Dana Ruiz", DISCLAIMER, true]);
  });

  it("is shown read-only without the capture right only when the record holds a signature", () => {
    // Without the right and without a stored file the section holds no element; the stored "a.svg"
    // below brings it back, but not editable.
    expect(elementOf(layout({}, []))).toBeUndefined();
    const held = elementOf(layout({ [ID]: { ...EMPTY, signature: "a.svg" } }, []));
    expect(held?.editable).toBe(false);
  });

  it("deleting leaves the empty signature to be written", () => {
    const element = buildSignatureElement(
      DEFINITION,
      layout({ [ID]: { ...EMPTY, signature: "a.svg" } }),
      FormMode.edit,
    );
    element.removeSignature();
    // `removeSignature` only sets the value to null; this write turns null into explicit empty
    // strings, so the record no longer names "a.svg".
    expect(element.toMap()).toEqual({ [ID]: EMPTY });
  });
});

describe("the pending upload of a captured signature", () => {
  let env: MediaTestEnv;
  beforeEach(async () => {
    env = await openMediaTestEnv();
  });
  afterEach(() => env.cleanup());

  it("uploads the SVG file of the signatures folder under its own name", async () => {
    const element = buildSignatureElement(DEFINITION, layout({}), FormMode.edit);
    element.takeCapture(capturedSignature("20240131_154207123_48213907.svg", DISCLAIMER, "Dana", "48213907"));
    // The upload entry is the very map `toMap` returns. It has to be written after the capture,
    // since that write adds the folder and field keys.
    const entry = element.toMap()[ID] as unknown as PendingMediaEntry;
    const request = await buildMediaUploadRequest(entry, {
      uploadRecord: { id: entry.id },
      apiBaseUrl: "http://service.test",
      cookieDomain: "service.test",
    });
    // One file is sent, although `signature` and `signatureThumbnail` both name the same SVG.
    expect(request.files.map((file) => [file.savedDir, file.filename, file.fieldname])).toEqual([
      [`${env.root}/Files/Media/Signatures`, "20240131_154207123_48213907.svg", "media_file"],
    ]);
    expect(request.tag).toBe("20240131_154207123_48213907.svg");
  });
});
