import { isValidPhoneNumber } from "libphonenumber-js";
import { flagOf, type PhoneFields } from "../../ui_kit/fields";
import {
  type FieldDefinition,
  FormElement,
  type FormLayout,
  invalidMessageOf,
  isPlainMap,
  readElementValue,
  readFieldBasics,
  readOptionalText,
  requiredMessageOf,
  type StoredValues,
} from "../core";

const CODE_SUFFIX = "_country_code";
const COUNTRY_SUFFIX = "_country_name";
const E164_SUFFIX = "_e164_format";
const DETAILS_SUFFIX = "_details";

/** Whether a number is a valid telephone number of a country; throws when the library cannot tell. */
export type PhoneNumberCheck = (number: string, countryCode: string) => boolean;

export const checkWithLibrary: PhoneNumberCheck = (number, countryCode) =>
  isValidPhoneNumber(number, countryCode.toUpperCase() as Parameters<typeof isValidPhoneNumber>[1]);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/**
 * A telephone number with its country: two-letter code, dialling code and the country's details.
 * Its field (country picker, number checks) is built on the screen kit's phone pieces.
 */
export class PhoneElement extends FormElement<string | null> implements PhoneFields {
  declare value: string | null;
  countryCode: string;
  /** Dialling code without "+"; empty until known. */
  dialCode = "";
  flag: string;
  /** {"name", "iso2", "dialCode", "priority", "areaCodes"} of the country; empty when unknown. */
  country: Record<string, unknown> = {};
  /** The last message of the number check, or null. */
  errorText: string | null = null;

  constructor(
    elementId: string,
    label: string,
    number: string | null,
    countryCode: string,
    private readonly defaultCountryCode: string,
  ) {
    super(elementId, "phone", label, { value: number });
    this.value = number;
    this.countryCode = countryCode;
    this.flag = flagOf(countryCode);
  }

  get number(): string | null {
    return this.value;
  }

  override isEmpty(): boolean {
    return this.value === null;
  }

  private get hasNoNumber(): boolean {
    return this.value === null || this.value === "";
  }

  override isValid(): boolean {
    return !(this.required && this.hasNoNumber) && this.errorText === null;
  }

  /** The required check; the number check of the phone field leaves its message in `errorText`. */
  override requiredMessage(): string | null {
    return this.required && this.hasNoNumber ? requiredMessageOf(this.label) : this.errorText;
  }

  /** The library's check of the number for the element's country; false without a number or on a failure. */
  async isValidNumber(check: PhoneNumberCheck = checkWithLibrary): Promise<boolean> {
    if (this.hasNoNumber) return false;
    try {
      return check(this.value as string, this.countryCode);
    } catch {
      return false;
    }
  }

  /** The field's message: required and empty, or "Invalid " + label for a number the check refuses. */
  async validate(check: PhoneNumberCheck = checkWithLibrary): Promise<string | null> {
    if (this.hasNoNumber) return this.required ? requiredMessageOf(this.label) : null;
    return (await this.isValidNumber(check)) ? null : invalidMessageOf(this.label);
  }

  override setValueFromData(stored: StoredValues): void {
    const number = stored[this.elementId];
    if (number !== undefined && number !== null && number !== "") {
      this.value = String(number);
      try {
        const iso2 = (stored[this.elementId + DETAILS_SUFFIX] as { details: { iso2: unknown } }).details.iso2;
        if (typeof iso2 !== "string") throw new TypeError("the stored details hold no country code");
        this.countryCode = iso2;
      } catch (error) {
        console.log(
          `Phone details of ${this.elementId} : ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      if (this.countryCode !== "") this.flag = flagOf(this.countryCode);
    } else {
      this.value = null;
      this.countryCode = this.defaultCountryCode;
      this.flag = flagOf(this.countryCode);
    }
    this.errorText = null;
  }

  /** The number without a typed "+" and dialling code, and without spaces; kept as the number. */
  private nationalNumber(): string | null {
    if (this.value === null) return null;
    let number = this.value;
    if (number.startsWith("+")) number = number.slice(this.dialCode.length + 1);
    this.value = number.replace(/ +/g, "");
    return this.value;
  }

  override toMap(): StoredValues {
    const national = this.nationalNumber();
    const hasNumber = national !== null && national !== "";
    const hasDetails = Object.keys(this.country).length > 0;
    return {
      [this.elementId]: national ?? "",
      [this.elementId + CODE_SUFFIX]: hasNumber ? this.dialCode : "",
      [this.elementId + COUNTRY_SUFFIX]: hasNumber ? this.countryCode : "",
      [this.elementId + E164_SUFFIX]: hasNumber ? `+${this.dialCode}${national}` : "",
      [this.elementId + DETAILS_SUFFIX]:
        hasNumber && hasDetails ? { value: national, details: this.country } : null,
    };
  }
}

/** The factory's builder of "phone" fields. */
export function buildPhoneElement(definition: FieldDefinition, layout: FormLayout): PhoneElement {
  const { elementId, label, required } = readFieldBasics(definition);
  const stored = layout.storedValues;
  const defaultCode = layout.user.defaultCountryCode;
  const countryCode = nonEmptyText(stored[elementId + COUNTRY_SUFFIX]) ?? defaultCode;
  const element = new PhoneElement(
    elementId,
    label,
    readOptionalText(definition, "fieldDefaultText") ?? null,
    countryCode,
    defaultCode,
  );
  element.required = required;
  element.editable = layout.isEditable;
  readElementValue(element, stored);
  element.dialCode = nonEmptyText(stored[elementId + CODE_SUFFIX]) ?? "";
  const details = stored[elementId + DETAILS_SUFFIX];
  if (Object.keys(stored).length > 0 && isPlainMap(details) && isPlainMap(details.details)) {
    element.country = details.details;
  }
  element.flag = flagOf(element.countryCode);
  return element;
}

/** The phone field's validator: a required field without a number (kept as the element's message), else the last check's message. */
export function phoneFieldValidator(element: PhoneElement): string | null {
  if (element.required && (element.value === null || element.value === "")) {
    element.errorText = requiredMessageOf(element.label);
    return element.errorText;
  }
  return element.errorText ? element.errorText : null;
}
