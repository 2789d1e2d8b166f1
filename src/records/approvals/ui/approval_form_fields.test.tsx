// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DeniedDateElement, type StatusDateElement, SubmittedDateElement } from "../../../forms/elements";
import { renderInEmptyForm } from "../../../forms/testing/form_scope_test_support";
import { testUser } from "../../../forms/testing/form_test_support";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { DeniedStepFormField, SubmittedStepFormField } from "./approval_form_fields";

setupKitTests();
// Unmounts the previous field; getByTestId throws when two steps with the same id are on the page.
afterEach(cleanup);

/**
 * The status, the editable flag and the date must be set before rendering, because the control's
 * start() works out showActions from them once, when the field mounts.
 */
function step<E extends StatusDateElement>(element: E, status: string): E {
  element.approveDenyStatus = status;
  element.editable = true;
  element.setValueFromData({ [element.elementId]: "2024-07-01 10:00:00" });
  return element;
}

/** The step's label and its buttons in the order they are drawn. */
function drawn(testId: string) {
  const row = screen.getByTestId(testId);
  const field = row.querySelector("[data-testid=date-time-field]");
  // querySelectorAll returns nodes in document order, so comparing the list also checks the order
  // of the buttons; other test ids are dropped.
  const buttons = [...row.querySelectorAll("[data-testid]")]
    .map((node) => node.getAttribute("data-testid"))
    .filter(
      (id) =>
        id === "approve-work-order" ||
        id === "deny-work-order" ||
        id === "approve-denied" ||
        id === "date-time-clear",
    );
  return { label: field?.getAttribute("data-label"), buttons };
}

describe("the submitted step", () => {
  it.each([
    ["pending", "Pending", ["approve-work-order", "deny-work-order"]],
    ["approve", "Logged", ["deny-work-order", "date-time-clear"]],
  ])("with status %s reads %s and draws %j", (status, label, buttons) => {
    // "Logged" is the element's own label: a pending status replaces it with "Pending", an
    // approved one keeps it. The clear button follows the datePicker action, which pending lacks.
    const element = step(new SubmittedDateElement("submitted", "Logged", "submitted", testUser()), status);
    renderInEmptyForm(<SubmittedStepFormField element={element} />);
    const shown = drawn("submitted-step");
    expect([shown.label, shown.buttons]).toEqual([label, buttons]);
    // The label is the field's own; no line above it says it again.
    expect(screen.queryByTestId("pending-label")).toBeNull();
  });
});

describe("the denied step", () => {
  it("of a denied work order draws the approve button and no clear button", () => {
    // The stored deny alone makes the step visible; with another status and no decision it would
    // draw nothing and drawn() would throw.
    const element = step(new DeniedDateElement("denied", "Denied", "denied", testUser()), "deny");
    renderInEmptyForm(<DeniedStepFormField element={element} />);
    expect(drawn("denied-step").buttons).toEqual(["approve-denied"]);
  });
});
