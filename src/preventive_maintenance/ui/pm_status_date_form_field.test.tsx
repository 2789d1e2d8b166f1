// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { ElementFormField } from "../../forms/core/ui";
import { DueDateElement, PMStatusDateElement } from "../../forms/elements";
import { testUser } from "../../forms/testing/form_test_support";
import { FormMode } from "../../foundation/utils";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import "./open_pm_record_page";

setupKitTests();
// Unmounts the field after each case, since getByTestId throws when it finds more than one step
// icon.
afterEach(() => cleanup());

const stepOf = (Kind: typeof PMStatusDateElement, step: string) =>
  new Kind(step, step, step, testUser(), FormMode.edit);

/** The glyph and colour of the mark the field leads with. */
const drawnMark = () => {
  // Both values are read from data attributes, so they are compared as strings.
  const icon = screen.getByTestId("step-icon");
  return [icon.dataset.codePoint, icon.dataset.colour];
};

describe("a PM status date's mark", () => {
  // The third column is the colour expected once the step has a date. For due_date it equals the
  // undated grey, so there only the glyph, from e03a to e15a, shows the change.
  it.each<[string, typeof PMStatusDateElement, string]>([
    ["due_date", DueDateElement, "ff707070"],
    ["started", PMStatusDateElement, "ffffff00"],
    ["completed", PMStatusDateElement, "ff4cd964"],
    ["closed", PMStatusDateElement, "ff8e8e93"],
    ["suspended", PMStatusDateElement, "ffa40eb1"],
  ])("%s is grey and open until dated, then filled in %s", (step, Kind, colour) => {
    const element = stepOf(Kind, step);
    render(<ElementFormField element={element} />);
    expect(drawnMark()).toEqual(["e03a", "ff707070"]);
    // The field is already on screen, so the change runs inside act: the redraw it sets off is
    // finished before the mark is read again.
    act(() => {
      element.setMoment(DateTime.fromISO("2024-06-09T08:00:00Z"));
      element.notifyChanged();
    });
    expect(drawnMark()).toEqual(["e15a", colour]);
  });

  // The date is set before the first render here, and "reminder" is none of the five steps above:
  // a date alone does not fill the mark.
  it("stays open and grey on a dated step of another kind", () => {
    const element = stepOf(PMStatusDateElement, "reminder");
    element.setMoment(DateTime.fromISO("2024-06-09T08:00:00Z"));
    render(<ElementFormField element={element} />);
    expect(drawnMark()).toEqual(["e03a", "ff707070"]);
  });
});
