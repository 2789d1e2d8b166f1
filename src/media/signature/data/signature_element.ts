/*
 * Holds a signature field's value between the stored record and the map the form writes back.
 * `buildSignatureElement` creates the element from its definition and then loads the stored
 * values; later a capture replaces the value and a deletion sets it to null. Emptiness and
 * validity follow from the file name in the current value. `toMap` is more than a read: it fills
 * in or completes the value and returns that same object.
 */
import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  isPlainMap,
  PRIMARY_FORM_KEY,
  readElementValue,
  readFieldBasics,
  readOptionalText,
  requiredMessageOf,
  type StoredValues,
} from "../../../forms/core";
import { FormMode, type ModuleType } from "../../../foundation/utils";
import type { CapturedSignature, SignatureValue } from "./signature_value";

export const SIGNATURE_ELEMENT_TYPE = "signature";

export interface SignatureElementInit {
  required?: boolean;
  disclaimer?: string;
  module: ModuleType;
  formId: string;
  formMode?: FormMode;
}

/**
 * Stored maps are not checked key by key, so a missing or non-string entry reads as "" and counts
 * as unsigned.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** One signature field of a record form; its value is the map it writes under its id. */
export class SignatureElement extends FormElement<SignatureValue | null> {
  disclaimer: string;
  readonly module: ModuleType;
  formId: string;

  constructor(elementId: string, label: string, init: SignatureElementInit) {
    super(elementId, SIGNATURE_ELEMENT_TYPE, label, { required: init.required, value: null });
    this.disclaimer = init.disclaimer ?? "";
    this.module = init.module;
    this.formId = init.formId;
    this.formMode = init.formMode;
    // An omitted mode also leaves the field editable; only `FormMode.read` locks it.
    this.editable = init.formMode !== FormMode.read;
  }

  /** The signature file's name; "" when nothing is signed. */
  get signatureFileName(): string {
    return textOf(this.value?.signature);
  }

  get signedBy(): string {
    return textOf(this.value?.signedBy);
  }

  override isEmpty(): boolean {
    return this.signatureFileName === "";
  }

  override isValid(): boolean {
    return !this.required || !this.isEmpty();
  }

  override requiredMessage(): string | null {
    return this.isValid() ? null : requiredMessageOf(this.label);
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = null;
      return;
    }
    // Treating a malformed entry as unsigned would let the next `toMap` write an empty signature
    // in its place, so loading throws instead.
    if (!isPlainMap(entry)) throw new TypeError(`the signature of ${this.elementId} is not a map`);
    // The copy keeps the changes below, and those `toMap` makes later, out of the caller's stored
    // values.
    const value = { ...entry } as SignatureValue;
    // A stored text, even an empty one, replaces the definition's. It outlives `removeSignature`,
    // so the empty signature written afterwards still carries it.
    if (typeof value.disclaimerMessage === "string") this.disclaimer = value.disclaimerMessage;
    if (textOf(value.signature) === "") value.signedBy = "";
    this.value = value;
  }

  override toMap(): StoredValues {
    // An empty stored map is handled like null. A map that has keys but no file name matches
    // neither branch and is written as it was loaded.
    if (!this.value || Object.keys(this.value).length === 0) {
      this.value = {
        signature: "",
        signatureThumbnail: "",
        disclaimerMessage: this.disclaimer,
        signedBy: "",
        dataURL: "",
      };
    } else if (this.signatureFileName !== "") {
      Object.assign(this.value, {
        dir_type: "Signatures",
        field_type: SIGNATURE_ELEMENT_TYPE,
        field_id: this.elementId,
        form_id: this.formId,
      });
    }
    return { [this.elementId]: this.value };
  }

  /** A signature just captured on the capture page becomes the value. */
  takeCapture(capture: CapturedSignature): void {
    // Copied because `toMap` adds keys to the value, which would otherwise appear on the caller's
    // capture object.
    this.value = { ...capture };
  }

  /** The saved signature was deleted; its file stays in the folder. */
  removeSignature(): void {
    this.value = null;
  }
}

/** The element of a "signature" field, in the mode its permission gate chose. */
export function buildSignatureElement(
  definition: FieldDefinition,
  layout: FormLayout,
  mode: FormMode,
): SignatureElement {
  const { elementId, label, required } = readFieldBasics(definition);
  const element = new SignatureElement(elementId, label, {
    required,
    disclaimer: readOptionalText(definition, "fieldDisclaimerText") ?? "",
    module: layout.module,
    formId: layout.formKey ?? PRIMARY_FORM_KEY,
    formMode: mode,
  });
  // Must follow construction: the constructor sets a null value and the definition's disclaimer,
  // which stored data then overrides.
  readElementValue(element, layout.storedValues);
  return element;
}
