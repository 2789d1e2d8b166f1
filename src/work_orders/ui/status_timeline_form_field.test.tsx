// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FormBloc, RecordForm } from "../../forms/core";
import { FormBlocScope } from "../../forms/core/ui";
import { StatusDateElement } from "../../forms/elements";
import { layoutOfFields, testUser } from "../../forms/testing/form_test_support";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { StatusStepFormField } from "./status_timeline_form_field";

setupKitTests();
// Each case renders its own step, and `getByTestId` throws if an earlier one is still mounted.
afterEach(() => cleanup());

describe("a work order's status step", () => {
  // An undefined and an empty date both count as undated, so "started" turns from ffffee00 to
  // ff707070 without its date.
  it.each<[string, string | undefined, string]>([
    ["started", "2024-03-05 14:30", "ffffee00"],
    ["completed", "2024-03-05 14:30", "ff4cd964"],
    ["suspended", "2024-03-05 14:30", "ffa40eb1"],
    ["started", undefined, "ff707070"],
    ["scheduled", "", "ff707070"],
  ])("%s dated %j leads with its mark in %s", (step, dateText, colour) => {
    const element = new StatusDateElement(step, step, step, testUser());
    // Set directly because the mark is chosen from the element type and this text.
    element.displayText = dateText;
    const layout = layoutOfFields([], {});
    // A plain `FormBloc` is not a `WorkOrderRecordFormBloc`, so the field's timeline state is
    // built with null for the record's holder.
    const bloc = new FormBloc(
      new RecordForm({ formId: "f", formName: "Form", layout, formMode: layout.mode }),
    );
    render(
      <FormBlocScope bloc={bloc}>
        <StatusStepFormField element={element} />
      </FormBlocScope>,
    );
    expect(screen.getByTestId("step-icon").dataset.colour).toBe(colour);
  });
});
