/*
 * Checks how a labor row's cost is worked out from hours, minutes, rate type, pay type and the
 * person's rates, and how the number fields of the row are read, written and validated. The same
 * LaborCostElement class serves the hours, minute and cost fields, told apart by id, and each
 * instance keeps its own copy of the inputs. A change in the row therefore has to be passed to
 * every one of them through the on... methods. Money is calculated in whole cents as bigint and
 * turned into text last.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LaborUserItem } from "../../account_lists";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import type { StoredValues } from "../core";
import {
  CostQuantityElement,
  centsText,
  LaborCostElement,
  laborCostCents,
  laborCostText,
  laborPersonOf,
} from ".";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The id is the same for every title, so whatever differs between the cases is decided by the
 * title, such as Hourly or Overtime.
 */
const choice = (title: string) => [{ id: "1", value: title }];
const person = (regular: unknown, overtime: unknown) => [
  { id: "9101", value: "Tomas Reyes", regular_labor_rate: regular, overtime_labor_rate: overtime },
];

/**
 * Gives a cost field that has read the row but not yet recalculated, so its text is still the
 * stored cost until a test calls recomputeCost.
 */
function costOf(row: StoredValues): LaborCostElement {
  const cost = new LaborCostElement("cost", "Cost", "number", 1, "");
  cost.decimal = true;
  cost.setValueFromData(row);
  return cost;
}

describe("the labor cost of a row", () => {
  // [case, hours, minute, rate type, pay type, person, cost text]
  const CASES: [string, unknown, unknown, string, string | null, unknown, string][] = [
    ["2 h 30 min standard at 25", 2, 30, "Hourly", "Standard", person(25, 40), "62.50"],
    ["2 h 30 min overtime at 40", "2", "30", "Hourly", "Overtime", person(25, 40), "100"],
    ["no pay type pays overtime", 1, 0, "Hourly", null, person(25, "40"), "40"],
    ["12 h at 10.5", 12, "", "Hourly", "Standard", person("10.5", null), "126"],
    ["1 h 20 min at 15", 1, 20, "Hourly", "Standard", person(15, null), "20"],
    ["10 min at 10", 0, 10, "Hourly", "Standard", person(10, null), "1.67"],
    ["1 min at 30", 0, 1, "Hourly", "Standard", person(30, null), "0.50"],
    ["minutes only", "", 45, "Hourly", "Standard", person(20, null), "15"],
    ["hours and minutes both empty", "", "", "Hourly", "Standard", person(25, 40), ""],
    ["no person", 3, 0, "Hourly", "Standard", undefined, ""],
    ["a person without rates", 3, 0, "Hourly", "Standard", person(null, ""), ""],
    ["a person without the overtime rate", 3, 0, "Hourly", "Overtime", person(25, ""), ""],
    ["hours that are no number count as 0", "two", 30, "Hourly", "Standard", person(10, null), "5"],
  ];
  // The cost is the time in hours times the rate that the pay type selects: 2 h 30 min at 25 is
  // 2.5 × 25 = 62.50. The stored 999 makes a skipped calculation visible, because a case without a
  // person, rate or time must end with an empty text and not keep the old number.
  it.each(CASES)("%s: %s h %s min, %s, %s → %j", (_case, hours, minute, rate, pay, who, text) => {
    const cost = costOf({
      hours,
      minute,
      pay_rate: choice(rate),
      pay_type: pay === null ? [] : choice(pay),
      assigned_to: who,
      cost: "999",
    });
    cost.recomputeCost();
    expect(cost.text).toBe(text);
  });

  // Only an hourly rate is calculated. For other rate types the cost is typed by the user, so
  // recalculating must not touch the stored 310 even though hours and a person's rates are
  // present.
  it.each(["Flat", "Daily"])("a %s rate leaves the cost as it was", (rate) => {
    const cost = costOf({
      hours: 2,
      minute: 0,
      pay_rate: choice(rate),
      pay_type: choice("Standard"),
      assigned_to: person(25, 40),
      cost: 310,
    });
    cost.recomputeCost();
    expect(cost.text).toBe("310");
  });

  // [hours, minutes, rate, cents]
  const ROUNDING: [number, number, number, bigint][] = [
    [0, 1, 20.1, 34n], // 0.335 exactly: half a cent goes up (binary floats give 0.33)
    [0, 1, 0.3, 1n], // 0.005
    [0, 10, 10, 167n],
    [0, 20, 0.1, 3n],
    [1, 0, 1e21, 100000000000000000000000n],
    [3, 0, 0.07, 21n],
  ];
  // Half a cent goes up: one minute at 0.3 is 0.5 cent and becomes 1. Ten minutes at 10 is 166.67
  // cents and becomes 167. The huge rate would lose digits in ordinary number arithmetic, which is
  // why the result is a bigint.
  it.each(ROUNDING)("%i h %i min at %s is %i cents, worked exactly", (hours, minutes, rate, cents) => {
    expect(laborCostCents(hours, minutes, rate)).toBe(cents);
  });

  it.each([
    [12600n, "126"],
    [6250n, "62.50"],
    [7n, "0.07"],
    [0n, "0"],
    [-150n, "-1.50"],
  ])("%i cents is written %j", (cents, text) => {
    // Whole amounts drop the decimals, so 12600 becomes "126", but any remaining cents are written
    // with two digits, as in "62.50" and "0.07". The minus sign stands before the whole amount.
    expect(centsText(cents)).toBe(text);
  });

  it("keeps a person's rates apart: an empty regular rate with an overtime rate of 12.5 as text", () => {
    const who = laborPersonOf({
      id: "9101",
      value: "Tomas",
      regular_labor_rate: "",
      overtime_labor_rate: "12.5",
    });
    // An empty rate becomes null and not 0, so a missing rate stays distinguishable from unpaid
    // work and yields no cost.
    expect([who.regularLaborRate, who.overtimeLaborRate, String(who.elementId), who.title]).toEqual([
      null,
      12.5,
      "9101",
      "Tomas",
    ]);
    expect(laborCostText({ hours: 1, minutes: 0, payType: "Overtime", person: who })).toBe("12.50");
  });

  it("reads hours 2 with an empty minute as 2 hours and no minutes", () => {
    const cost = costOf({ hours: 2, minute: "" });
    expect([cost.hours, cost.minutes]).toEqual([2, null]);
  });

  it("a stored rate that is no number ends the reading of the cost's inputs there", () => {
    const cost = costOf({
      hours: 1,
      pay_rate: choice("Hourly"),
      pay_type: choice("Standard"),
      assigned_to: person("lots", 5),
    });
    // The inputs are read in order with the person last. The unreadable rate stops the reading
    // there, so hours, rate type and pay type are already set while the assignee stays null.
    expect([cost.hours, cost.payRate, cost.payType, cost.assignee]).toEqual([1, "Hourly", "Standard", null]);
    expect(cost.text).toBe("0");
  });
});

describe("labor number fields when written", () => {
  // [id, text, written]
  const WRITTEN: [string, string | undefined, unknown][] = [
    ["cost", "62.50", 62.5],
    ["cost", "105", 105],
    ["cost", "", 0],
    ["cost", undefined, 0],
    ["cost", "12,5", 0],
    ["hours", "2", 2],
    ["hours", "2.5", 0],
    ["minute", "", 0],
    ["minute", " 45 ", 45],
  ];
  it.each(WRITTEN)("%s %j is written %j", (id, text, written) => {
    // The decimal flag is left unset here, so the id decides the format: a cost may have decimals,
    // while hours and minutes must be whole, and "2.5" hours is written as 0. Text that cannot be
    // read as a number, such as "12,5", is written as 0 too, and surrounding spaces are ignored.
    const element = new LaborCostElement(id, id, "number", 1, text);
    expect(element.toMap()).toEqual({ [id]: written });
  });

  it.each([[{ cost: 105, hours: 2, minute: 30 }], [{ cost: 80.5, hours: 0, minute: 0 }]])(
    "keeps the stored numbers of %j exactly",
    (row) => {
      // Each field writes only its own key, so the partial maps are merged before they are
      // compared with the row. Stored numbers must come back as numbers, not texts.
      const written = Object.keys(row).map((id) => {
        const element = new LaborCostElement(id, id, "number", 1, "");
        element.setValueFromData(row);
        return element.toMap();
      });
      expect(Object.assign({}, ...written)).toEqual(row);
    },
  );

  it.each([
    [" 7 ", "7"],
    ["", "0"],
  ])("a quantity typed %j is written %j", (text, written) => {
    // Unlike the labor fields, a quantity is written as text: trimmed, and "0" when empty.
    expect(new CostQuantityElement("quantity", "Quantity", "number", 1, text).toMap()).toEqual({
      quantity: written,
    });
  });
});

describe("required labor numbers, costs and quantities", () => {
  // [element, id, text, the row's minutes (hours only), message, valid]: labor numbers need at
  // least 1, while only an empty text keeps them from being valid.
  const CASES: ["labor" | "cost or quantity", string, string, number | null, boolean, boolean][] = [
    ["labor", "hours", "0", 0, true, true],
    ["labor", "hours", "", null, true, false],
    ["labor", "hours", "0", 30, false, true],
    ["labor", "hours", "", 30, false, false],
    ["labor", "hours", "2", 0, false, true],
    ["labor", "hours", "1.5", 0, true, true],
    ["labor", "minute", "0", null, true, true],
    ["labor", "minute", "15", null, false, true],
    ["labor", "minute", "", null, true, false],
    ["labor", "cost", "0", null, true, true],
    ["labor", "cost", "0.50", null, true, true],
    ["labor", "cost", "62.50", null, false, true],
    ["labor", "cost", "", null, true, false],
    ["cost or quantity", "quantity", "0", null, true, false],
    ["cost or quantity", "quantity", "-2", null, true, false],
    ["cost or quantity", "quantity", "0.5", null, false, true],
    ["cost or quantity", "cost", "", null, true, false],
  ];
  // The message and the validity are checked separately because they can disagree for labor
  // fields: "0" hours without minutes shows the message and is still valid. With 30 minutes in the
  // row the hours message is dropped, but empty hours remain invalid. Costs and quantities of
  // other rows have no such split and need a number above 0.
  it.each(CASES)(
    "%s %s %j with %j minutes in the row: message %s, valid %s",
    (kind, id, text, minutes, message, valid) => {
      const element =
        kind === "labor"
          ? Object.assign(new LaborCostElement(id, "Field", "number", 1, text), { minutes })
          : new CostQuantityElement(id, "Field", "number", 1, text);
      element.required = true;
      const expected = message ? "Field is required" : null;
      expect([element.requiredMessage(), element.fieldValidationMessage(), element.isValid()]).toEqual([
        expected,
        expected,
        valid,
      ]);
      // Without the requirement both checks pass for every text in the table, including the empty
      // and negative ones.
      element.required = false;
      expect([element.fieldValidationMessage(), element.isValid()]).toEqual([null, true]);
    },
  );
});

describe("labor fields following each other", () => {
  const option = (title: string) => new ChoiceOption("1", title, OptionType.radioButton);
  // Sets up the three fields of one row the way an open form holds them: all have read the same
  // row and are editable, hours is required, and the cost is already calculated as 2.5 × 25 =
  // 62.50.
  const fields = () => {
    const row = {
      hours: 2,
      minute: 30,
      pay_rate: choice("Hourly"),
      pay_type: choice("Standard"),
      assigned_to: person(25, 40),
    };
    const [hours, minute, cost] = ["hours", "minute", "cost"].map((id) => {
      const element = new LaborCostElement(id, id, "number", 1, "");
      element.setValueFromData(row);
      element.editable = true;
      return element;
    });
    hours.required = true;
    cost.recomputeCost();
    return { hours, minute, cost, all: [hours, minute, cost] };
  };
  // Sends the rate type to all three fields, as each one clears, locks or unlocks only itself.
  const rate = (all: LaborCostElement[], title: string, readOnly = false) => {
    for (const element of all) element.onRateType(option(title), readOnly);
  };

  it("Flat empties and locks hours and minute, makes hours optional and empties the cost; Hourly unlocks without recomputing", () => {
    const { hours, minute, cost, all } = fields();
    expect(cost.text).toBe("62.50");
    rate(all, "Flat");
    expect([hours.text, hours.editable, hours.required, minute.text, minute.editable, cost.text]).toEqual([
      "",
      false,
      false,
      "",
      false,
      "",
    ]);
    cost.text = "300";
    // Flat is already in force, so hearing it again is no change and must not clear the 300 typed
    // in the meantime.
    rate(all, "Flat");
    expect(cost.text).toBe("300");
    rate(all, "Hourly");
    expect([hours.required, hours.editable, minute.editable, cost.editable, cost.text]).toEqual([
      true,
      true,
      true,
      true,
      "300",
    ]);
    // New hours do trigger a calculation, and the earlier 30 minutes come from the cost field's
    // own copy, which Flat did not clear: 4.5 × 25 = 112.50.
    cost.onHoursText("4");
    expect(cost.text).toBe("112.50");
  });

  it("another rate type in a read-only row leaves the fields locked", () => {
    const { all } = fields();
    rate(all, "Daily", true);
    expect(all.map((e) => e.editable)).toEqual([false, false, false]);
  });

  it("a pay type whose rate the person lacks keeps the last cost; one with a rate recomputes", () => {
    const { cost } = fields();
    cost.assignee = laborPersonOf(person(25, "")[0]);
    // The person has no overtime rate, so the call reports false and the last cost of 62.50
    // stands. Once a rate of 40 is there, the same pay type gives 2.5 × 40 = 100.
    expect(cost.onPayType(option("Overtime"))).toBe(false);
    expect(cost.text).toBe("62.50");
    cost.assignee = laborPersonOf(person(25, 40)[0]);
    cost.onPayType(option("Overtime"));
    expect(cost.text).toBe("100");
  });

  it("the same person changes nothing; another person, or none, recomputes", () => {
    const { cost } = fields();
    cost.text = "typed";
    // People are compared by id: this one has the same id with different rates, and the typed text
    // stays. The person with id 9102 and a regular rate of 10 counts as new and gives 2.5 × 10 =
    // 25, while null empties the cost.
    expect(cost.onAssignee(laborPersonOf(person(99, 99)[0]))).toBe(false);
    expect(cost.text).toBe("typed");
    const other = LaborUserItem.empty();
    other.elementId = "9102";
    other.regularLaborRate = 10;
    cost.onAssignee(other);
    expect(cost.text).toBe("25");
    cost.onAssignee(null);
    expect(cost.text).toBe("");
  });

  it("hours and minute texts reach each field: the field's own text, and the cost", () => {
    const { hours, minute, cost } = fields();
    // Every field hears every text: minute takes it as its own text, while hours and cost keep it
    // as a number. With 2 h 15 min at 25 the cost is 56.25.
    for (const element of [hours, minute, cost]) element.onMinuteText("15");
    expect([minute.text, hours.minutes, cost.text]).toEqual(["15", 15, "56.25"]);
    // With the hours gone the 15 minutes still count, so the cost is 0.25 × 25 = 6.25.
    for (const element of [hours, minute, cost]) element.onHoursText(null);
    expect([hours.text, cost.hours, cost.text]).toEqual([undefined, null, "6.25"]);
    // Cleared hours are kept as null but cleared minutes as 0. With neither left there is no time
    // to pay for, and the cost becomes empty rather than "0".
    for (const element of [hours, minute, cost]) element.onMinuteText(null);
    expect([minute.text, hours.minutes, cost.text]).toEqual([undefined, 0, ""]);
  });
});
