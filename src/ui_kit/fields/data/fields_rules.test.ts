/*
 * Exercises the field rules without a real screen: country list lookups, the phone field's
 * reaction to a country change, facility comparison and the option-list helpers. The phone cases
 * drive PhoneNumberRules through a plain element object and a fake view, then compare the text on
 * screen with the value stored in the element, which can differ. They look up dial codes in the
 * country asset itself, so its entries decide the expected numbers.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ChoiceOption, type OptionItem, OptionType, SelectableItem } from "../../options";
import { dialCodeOf, flagOf, parseCountryList } from "./country_list";
import { isSameSelection } from "./facility_scope";
import { listsHaveSameItems, selectedOptionStream } from "./option_streams";
import { type PhoneFields, PhoneNumberRules } from "./phone_number";

/**
 * Parsed once and shared by the tests below, so no test may change this array. The path climbs
 * four folders from this one to reach public.
 */
const countries = parseCountryList(
  readFileSync(resolve(import.meta.dirname, "../../../../public/assets/countries.json"), "utf8"),
);

describe("country list asset", () => {
  it("holds every country once, with digits-only dial codes", () => {
    expect(countries.length).toBeGreaterThan(200);
    // A repeated code would collapse in the set and make its size smaller than the list.
    expect(new Set(countries.map((c) => c.iso2)).size).toBe(countries.length);
    expect(countries.every((c) => /^\d{1,4}$/.test(c.dialCode) && /^[a-z]{2}$/.test(c.iso2))).toBe(true);
    expect([dialCodeOf(countries, "gb"), dialCodeOf(countries, "us"), dialCodeOf(countries, "zz")]).toEqual([
      "44",
      "1",
      null,
    ]);
  });

  it.each([
    ["gb", "\u{1F1EC}\u{1F1E7}"],
    ["in", "\u{1F1EE}\u{1F1F3}"],
  ])("the flag of %s is two regional indicators", (code, flag) => {
    expect(flagOf(code)).toBe(flag);
  });
});

function phoneSetup(text: string, countryCode = "us") {
  const element: PhoneFields = {
    value: text,
    countryCode,
    dialCode: "1",
    flag: "",
    country: {},
    errorText: null,
  };
  // Stands for the text on screen, kept apart from element.value so a test can see which of the
  // two a rule wrote.
  let shown = text;
  const view = {
    numberText: () => shown,
    setNumberText: (next: string) => {
      shown = next;
    },
    isMounted: () => true,
    validate: vi.fn(() => "Phone is required"),
    revalidate: vi.fn(),
    reportChanged: vi.fn(),
  };
  return { element, view, shown: () => shown, rules: new PhoneNumberRules(element, view, countries) };
}

describe("phone number rules", () => {
  it("re-prefixes +1 and a national part for a country with dial code 44", async () => {
    // The old country defaults to "us", so "+1" is cut off, "2025550123" remains, and "+44" goes
    // in front. The call must be awaited because the country fields are written only after the
    // number has been formatted.
    const { rules, element, shown } = phoneSetup("+12025550123");
    await rules.onCountryChosen("gb");
    expect(shown()).toBe("+442025550123");
    expect(element.value).toBe("+442025550123");
    expect(element).toMatchObject({
      countryCode: "gb",
      dialCode: "44",
      flag: "\u{1F1EC}\u{1F1E7}",
      errorText: "Phone is required",
    });
    expect(element.country).toEqual({
      name: "United Kingdom",
      iso2: "gb",
      dialCode: "44",
      priority: 0,
      areaCodes: null,
    });
  });

  it("falls back to the plain prefixed text when the library cannot read the number", async () => {
    // Dropping "+1" leaves "999", so the prefixed text is "+44999"; a normaliser that throws or
    // returns null stores that same text.
    const { rules, element, shown } = phoneSetup("+1999");
    await rules.onCountryChosen("gb");
    expect([shown(), element.value]).toEqual(["+44999", "+44999"]);
  });

  it.each([
    ["a number without a plus, stored as typed", "2025550123", "gb", "2025550123", "2025550123"],
    ["exactly the new dial code, unchanged", "+353", "ie", "+353", null],
    ["a number of at most three characters", "+12", "gb", "+12", "+12"],
  ])("keeps %s", async (_case, typed, code, shownText, value) => {
    const { rules, element, shown } = phoneSetup(typed);
    // Cleared so that a null afterwards proves nothing was stored. "+353" passes the length check
    // but equals the new prefix, so formatting returns before any write; the other two rows store
    // the text as typed.
    element.value = null;
    await rules.onCountryChosen(code);
    expect([shown(), element.value]).toEqual([shownText, value]);
  });

  it("keeps every digit of a number typed with the new country's own prefix", async () => {
    // The old prefix is "+44", which this text does not start with, so nothing is cut off and the
    // shown text is not rewritten.
    const { rules, element, shown } = phoneSetup("+74951234567", "gb");
    await rules.onCountryChosen("ru");
    expect([shown(), element.value]).toEqual(["+74951234567", "+74951234567"]);
  });

  it("choosing the country already chosen only refreshes flag, dial code, map and message", async () => {
    const { rules, element, view, shown } = phoneSetup("+12025550123");
    // The code equals the stored one, so the number formatting step is skipped.
    await rules.onCountryChosen("us");
    expect(shown()).toBe("+12025550123");
    expect(element.flag).toBe("\u{1F1FA}\u{1F1F8}");
    expect(view.revalidate).toHaveBeenCalledTimes(1);
    expect(view.reportChanged).toHaveBeenCalledTimes(1);
  });

  it("loads the list and applies the stored country", async () => {
    const element: PhoneFields = {
      value: "",
      countryCode: "gb",
      dialCode: "",
      flag: "",
      country: {},
      errorText: null,
    };
    const { view } = phoneSetup("");
    // Needs its own empty list because initCountry appends the loaded entries to the array it was
    // given; passing the shared one would double it.
    const rules = new PhoneNumberRules(element, view, []);
    await rules.initCountry(async () => countries);
    expect(element.dialCode).toBe("44");
    expect(element.country).toMatchObject({ iso2: "gb", priority: 0 });
    expect(view.reportChanged).toHaveBeenCalledTimes(1);
  });

  it("leaves the element alone for a code outside the list", async () => {
    const { rules, element } = phoneSetup("+12025550123");
    await rules.onCountryChosen("zz");
    expect(element).toMatchObject({ countryCode: "us", flag: "", value: "+12025550123" });
  });
});

const facility = (id: number | string) => new SelectableItem(id, `F${id}`);

describe("facility scope of the pickers", () => {
  // The last row differs only in type: a Set does not treat 1 and "1" as equal.
  it.each([
    [[1, 2], [2, 1], true],
    [[1, 2], [1], false],
    [[1, 2], [1, 3], false],
    [[1], ["1"], false],
  ])("scope %j and new choice %j are the same: %s", (scope, next, same) => {
    expect(isSameSelection(scope.map(facility), next.map(facility))).toBe(same);
  });
});

describe("option streams and attachment lists", () => {
  it("passes on the first option of each non-empty list", () => {
    const lists = new Subject<OptionItem[] | null>();
    const seen: unknown[] = [];
    // A Subject does not replay earlier values, so the subscription must come before the first
    // list is sent.
    selectedOptionStream(lists).subscribe((option) => seen.push(option.elementId));
    lists.next(null);
    lists.next([]);
    lists.next([
      new ChoiceOption(3, "a", OptionType.radioButton),
      new ChoiceOption(4, "b", OptionType.radioButton),
    ]);
    expect(seen).toEqual([3]);
  });

  // Unlike the facility scope, item ids are turned into text first, so 1 matches "1" here.
  it.each([
    [[1, 2], ["2", "1"], true],
    [[1, 2], ["1"], false],
    [[1], ["1", "2"], false],
    [[1, 2], ["1", "3"], false],
  ])("items %j and ids %j are the same: %s", (itemIds, ids, same) => {
    expect(
      listsHaveSameItems(
        itemIds.map((id) => ({ elementId: id })),
        ids,
      ),
    ).toBe(same);
  });
});
