import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { parseCountryList } from "../../ui_kit/fields";
import { elementsOf, field, layoutOfFields } from "../testing/form_test_support";
import { type PhoneElement, phoneFieldValidator } from "./phone_element";
import { countryOfTypedPrefix, PhoneFieldRules } from "./phone_field_rules";

const countries = parseCountryList(readFileSync("public/assets/countries.json", "utf8"));

async function phoneField(options: { required?: boolean; stored?: Record<string, unknown> } = {}) {
  const layout = layoutOfFields(
    [field("phone", "ph", "Contact Phone", { fieldRequiredOption: options.required ?? false })],
    { stored: options.stored ?? {}, defaultCountryCode: "us" },
  );
  const element = elementsOf(layout)[0] as PhoneElement;
  // Starts from the element's own number, so a stored record shows its number before anything is
  // typed.
  let shown = element.number ?? "";
  const view = {
    numberText: () => shown,
    // Besides `type`, this is the only way the shown text changes, which lets the country-change
    // case see the rewritten number.
    setNumberText: (text: string) => {
      shown = text;
    },
    // The rules call `reportChanged` only while the view is mounted, so the refused-number case
    // depends on this being true.
    isMounted: () => true,
    validate: () => element.errorText,
    revalidate: vi.fn(),
    reportChanged: vi.fn(),
  };
  const rules = new PhoneFieldRules(element, view);
  // Must finish before anything is typed: a prefix is looked up in the rules' own list, which
  // starts out empty.
  await rules.initCountry(async () => countries);
  const type = async (text: string) => {
    // The text is on display before the rules hear of it, so what they read back through
    // `numberText` is the new text.
    shown = text;
    await rules.onTextChanged(text);
  };
  return { element, rules, view, type, shown: () => shown };
}

describe("phone field", () => {
  // "+353" has four characters and equals a dialling code, while "+44" has three and is turned
  // away before the lookup. "+7495" gives "ru" by its leading 7 alone, and "+999" is long enough
  // but matches no entry.
  it.each([
    ["a plus and a three-digit code switches to that country", "+353", "ie"],
    ["a plus and a two-digit code alone switches nothing", "+44", "us"],
    ["a plus and 7 with more digits is Russia", "+7495", "ru"],
    ["a plus with a code no country has switches nothing", "+999", "us"],
  ])("%s", async (_case, typed, country) => {
    const { element, type } = await phoneField();
    await type(typed);
    expect(element.countryCode).toBe(country);
  });

  it.each([
    ["with the country code and spaces", "+1 202 555 0199"],
    ["without a country code", "202 555 0199"],
  ])("writes a number typed %s as the national number and its E.164 form", async (_case, typed) => {
    const { element, type } = await phoneField();
    await type(typed);
    expect(element.errorText).toBeNull();
    expect(element.toMap()).toEqual({
      ph: "2025550199",
      ph_country_code: "1",
      ph_country_name: "us",
      ph_e164_format: "+12025550199",
      ph_details: {
        value: "2025550199",
        details: { name: "United States", iso2: "us", dialCode: "1", priority: 0, areaCodes: null },
      },
    });
  });

  it("refuses a number the country does not have, and names the field", async () => {
    const { element, type, view } = await phoneField();
    await type("12");
    expect(element.errorText).toBe("Invalid Contact Phone");
    expect(phoneFieldValidator(element)).toBe("Invalid Contact Phone");
    expect(element.isValid()).toBe(false);
    expect(view.reportChanged).toHaveBeenCalled();
  });

  it("asks a required field without a number for it, without the number check", async () => {
    const { element, type } = await phoneField({ required: true });
    // This check would accept anything, so the message can only come from the required rule, which
    // has to answer before the check is called.
    const check = vi.fn(() => true);
    expect(await element.validate(check)).toBe("Contact Phone is required");
    expect(phoneFieldValidator(element)).toBe("Contact Phone is required");
    expect(check).not.toHaveBeenCalled();
    // Typing validates again with the library's check instead of the mock and replaces the earlier
    // message with null.
    await type("202 555 0199");
    expect(phoneFieldValidator(element)).toBeNull();
  });

  it("moves a typed number to another country's code, keeping the rest", async () => {
    const { element, rules, type, shown } = await phoneField();
    // The whole text after the plus is compared with the dialling codes, so "12025550123" names no
    // country and the field stays on "us" until the pick.
    await type("+12025550123");
    await rules.selectCountry("gb");
    expect(shown()).toBe("+442025550123");
    expect([element.countryCode, element.dialCode, element.flag]).toEqual(["gb", "44", "\u{1F1EC}\u{1F1E7}"]);
    expect(element.toMap().ph_e164_format).toBe("+442025550123");
  });

  it("opens a stored number with its stored country, and an empty one with the user's default", async () => {
    const stored = await phoneField({
      stored: {
        ph: "2079460018",
        ph_country_code: "44",
        ph_country_name: "gb",
        ph_details: { value: "2079460018", details: { iso2: "gb", name: "United Kingdom", dialCode: "44" } },
      },
    });
    // The stored "gb" wins over the layout's default "us", and the shown text is the national
    // number without its code.
    expect([stored.element.countryCode, stored.element.dialCode, stored.shown()]).toEqual([
      "gb",
      "44",
      "2079460018",
    ]);
    const empty = await phoneField();
    expect([empty.element.countryCode, empty.element.dialCode]).toEqual(["us", "1"]);
  });

  it("knows no country for a text of three characters or less", () => {
    // "+35" fails on length; "3531" is long enough but fails the same guard because it has no
    // plus.
    expect(countryOfTypedPrefix("+35", countries)).toBeNull();
    expect(countryOfTypedPrefix("3531", countries)).toBeNull();
  });
});
