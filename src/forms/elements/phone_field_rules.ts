import {
  findCountry,
  normaliseWithLibrary,
  type PhoneFieldView,
  type PhoneNormaliser,
  PhoneNumberRules,
} from "../../ui_kit/fields";
import type { CountryItem } from "../../ui_kit/options";
import { checkWithLibrary, type PhoneElement, type PhoneNumberCheck } from "./phone_element";

/** The country a typed international prefix names: "+7…" is Russia, else the exact dialling code. */
export function countryOfTypedPrefix(text: string, countries: readonly CountryItem[]): string | null {
  if (!(text.startsWith("+") && text.length > 3)) return null;
  const digits = text.slice(1);
  if (digits.startsWith("7")) return "ru";
  return countries.find((country) => country.dialCode === digits)?.iso2 ?? null;
}

/**
 * What the phone field does with its element: loads the country list, recognises a country from
 * a typed "+" and dialling code, normalises every typed text for the chosen country and keeps the
 * number check's message on the element. The screen only shows the text and the country button.
 */
export class PhoneFieldRules {
  readonly countries: CountryItem[] = [];
  private readonly kit: PhoneNumberRules;

  constructor(
    readonly element: PhoneElement,
    private readonly view: PhoneFieldView,
    private readonly normalise: PhoneNormaliser = normaliseWithLibrary,
    private readonly check: PhoneNumberCheck = checkWithLibrary,
  ) {
    this.kit = new PhoneNumberRules(element, view, this.countries, normalise);
  }

  /** Loads the list once and takes the element's country from it; a code not in the list changes nothing. */
  async initCountry(load: () => Promise<CountryItem[]>): Promise<void> {
    await this.kit.initCountry(load);
  }

  /** A text the user typed: the country it names first, then the number for the (new) country. */
  async onTextChanged(text: string): Promise<void> {
    const named = countryOfTypedPrefix(text, this.countries);
    if (named !== null && findCountry(this.countries, named)) await this.selectCountry(named);
    let number: string;
    try {
      number = this.normalise(text, this.element.countryCode) ?? text;
    } catch {
      number = text;
    }
    this.element.value = text === "" ? null : number;
    await this.revalidate();
  }

  /** A country picked in the picker or named by the typed prefix. */
  async selectCountry(code: string): Promise<void> {
    await this.kit.onCountryChosen(code);
    await this.revalidate();
  }

  private async revalidate(): Promise<void> {
    this.element.errorText = await this.element.validate(this.check);
    this.view.revalidate();
    if (this.view.isMounted()) this.view.reportChanged();
  }
}
