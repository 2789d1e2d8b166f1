import { parsePhoneNumberWithError } from "libphonenumber-js";
import type { CountryItem } from "../../options";
import { dialCodeOf, findCountry, flagOf } from "./country_list";

/** The fields of the phone element that a country change writes. */
export interface PhoneFields {
  value: string | null;
  countryCode: string;
  dialCode: string;
  flag: string;
  country: Record<string, unknown>;
  errorText: string | null;
}

/** What the phone field's screen state offers to the rules. */
export interface PhoneFieldView {
  numberText(): string;
  setNumberText(text: string): void;
  isMounted(): boolean;
  /** The element's validation message, or null. */
  validate(): string | null;
  /** Revalidates the form field, so the message shows. */
  revalidate(): void;
  reportChanged(): void;
}

/** Normalises a number for a country; throws when the library cannot read it. */
export type PhoneNormaliser = (text: string, countryCode: string) => string | null;

export const normaliseWithLibrary: PhoneNormaliser = (text, countryCode) => {
  const code = countryCode.toUpperCase() as Parameters<typeof parsePhoneNumberWithError>[1];
  return parsePhoneNumberWithError(text, code).number;
};

export function countryMap(country: CountryItem | undefined): Record<string, unknown> {
  if (!country) return {};
  return { name: country.name, iso2: country.iso2, dialCode: country.dialCode, priority: 0, areaCodes: null };
}

/** The country and number rules of the phone field. */
export class PhoneNumberRules {
  constructor(
    readonly element: PhoneFields,
    readonly view: PhoneFieldView,
    readonly countryList: CountryItem[],
    readonly normalise: PhoneNormaliser = normaliseWithLibrary,
  ) {}

  dialCodeOf(code: string): string | null {
    return dialCodeOf(this.countryList, code);
  }

  /** Loads the country list (the field must be on screen) and applies the stored country. */
  async initCountry(load: () => Promise<CountryItem[]>): Promise<void> {
    if (!this.view.isMounted()) throw new Error("initCountry needs a mounted phone field");
    this.countryList.push(...(await load()));
    this.applyStoredCountry();
  }

  /** Applies the stored country once the list is there. */
  applyStoredCountry(): void {
    if (this.countryList.length === 0) return;
    const entry = findCountry(this.countryList, this.element.countryCode);
    if (!entry) return;
    this.element.dialCode = entry.dialCode;
    this.element.country = countryMap(entry);
    if (this.view.isMounted()) this.view.reportChanged();
  }

  /** Re-prefixes a typed international number for a new country: "+1 202…" becomes "+44 202…". */
  async formatNumber(newCode: string, oldCode: string): Promise<void> {
    const text = this.view.numberText();
    if (text === "") return;
    if (!(text.startsWith("+") && text.length > 3)) {
      this.element.value = text;
      return;
    }
    const dial = this.dialCodeOf(newCode);
    if (!dial || text === `+${dial}`) return;
    const oldDial = this.dialCodeOf(oldCode);
    // Codes outside the list, or a text shorter than the old prefix, leave the number as typed.
    if (oldDial === null || text.length < oldDial.length + 1) return;
    // A typed prefix that is not the old country's (the user typed the new one) keeps every digit.
    if (!text.startsWith(`+${oldDial}`)) {
      try {
        this.element.value = this.normalise(text, newCode) ?? text;
      } catch {
        this.element.value = text;
      }
      return;
    }
    const national = text.slice(oldDial.length + 1);
    const prefixed = `+${dial}${national}`;
    try {
      this.element.value = this.normalise(prefixed, newCode) ?? prefixed;
    } catch {
      this.element.value = prefixed;
    }
    if (this.view.isMounted()) this.view.setNumberText(prefixed);
  }

  /** A country picked in the picker or recognised from the typed number. */
  async onCountryChosen(code: string): Promise<void> {
    const entry = findCountry(this.countryList, code);
    // A code outside the list leaves the element as it was.
    if (!entry) return;
    const flag = flagOf(code);
    if (code !== this.element.countryCode) await this.formatNumber(code, this.element.countryCode);
    this.element.countryCode = code;
    this.element.dialCode = entry.dialCode;
    this.element.flag = flag;
    this.element.country = countryMap(entry);
    this.element.errorText = this.view.validate();
    this.view.revalidate();
    if (this.view.isMounted()) this.view.reportChanged();
  }
}
