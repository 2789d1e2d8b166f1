/*
 * Checks how a phone field loads its number and country from a stored record, writes them back and
 * reports a missing number. The helper builds the element through a form layout, so the builder
 * and the stored-value reader both run before a test looks at the result. One number is spread
 * over five keys that start with the field id.
 */
import { describe, expect, it, vi } from "vitest";
import { elementsOf, field, layoutOfFields } from "../testing/form_test_support";
import type { PhoneElement } from "./phone_element";

const US = { name: "United States", iso2: "us", dialCode: "1", priority: 0, areaCodes: null };

/**
 * The default country "au" differs from the stored countries used below, so a wrong fall back to
 * it would show.
 */
function phone(
  stored: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  defaultCountryCode = "au",
) {
  const layout = layoutOfFields([field("phone", "ph", "Contact Phone", extra)], {
    stored,
    defaultCountryCode,
  });
  return elementsOf(layout)[0] as PhoneElement;
}

describe("phone element", () => {
  // Loading without a stored number resets the value to null, which drops the default text given
  // to the constructor.
  it("shows no number without a stored one, even with a default text, and the default country's flag", () => {
    const element = phone({}, { fieldDefaultText: "0400 000 000" });
    expect([element.number, element.countryCode, element.flag]).toEqual([null, "au", "\u{1F1E6}\u{1F1FA}"]);
    expect(element.toMap()).toEqual({
      ph: "",
      ph_country_code: "",
      ph_country_name: "",
      ph_e164_format: "",
      ph_details: null,
    });
  });

  it("reads a stored number with its country and writes it back the same", () => {
    const stored = {
      ph: "2025550123",
      ph_country_code: "1",
      ph_country_name: "us",
      ph_e164_format: "+12025550123",
      ph_details: { value: "2025550123", details: US },
    };
    const element = phone(stored);
    expect([element.number, element.countryCode, element.dialCode]).toEqual(["2025550123", "us", "1"]);
    expect(element.toMap()).toEqual(stored);
  });

  // Without ph_details the country lookup throws and is logged; "gb" survives because the builder
  // had already taken it from ph_country_name.
  it("keeps the stored two-letter code when the stored details cannot be read", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const element = phone({ ph: "020 7946 0018", ph_country_name: "gb", ph_country_code: "44" });
    expect(element.countryCode).toBe("gb");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Phone details of ph"));
    log.mockRestore();
  });

  it("writes a typed international number without its prefix and spaces", () => {
    const element = phone({});
    element.value = "+1 202 555 0199";
    // The prefix is cut by the length of this code: "1" plus the "+" removes two characters, then
    // the spaces go, leaving 2025550199.
    element.dialCode = "1";
    element.countryCode = "us";
    element.country = US;
    expect(element.toMap()).toMatchObject({
      ph: "2025550199",
      ph_e164_format: "+12025550199",
      ph_country_name: "us",
    });
    // Writing also stores the shortened number back in the element.
    expect(element.number).toBe("2025550199");
  });

  it("is required until it holds a number", () => {
    const element = phone({}, { fieldRequiredOption: true });
    expect(element.requiredMessage()).toBe("Contact Phone is required");
    element.value = "5550100";
    expect(element.requiredMessage()).toBeNull();
  });
});
