// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FormValidationScope } from "../../../forms/core";
import { FormValidationContext } from "../../../forms/core/ui";
import { MemoryNavigator } from "../../../platform/navigator";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorScope } from "../../../ui_kit/selection/ui/navigator_outlet";
import { LinkedWorkOrdersElement } from "../data/linked_work_orders_element";
import { LinkedWorkOrdersField } from "./linked_work_orders_field";

setupKitTests();
// Both cases render the same test ids into one document, so the first field has to be gone before
// the second is queried.
afterEach(() => cleanup());

describe("an item's linked work orders field", () => {
  it.each([
    ["editable", true],
    ["read mode", false],
  ])('offers "New Work Order" while nothing is linked (%s)', (_case, editable) => {
    // An empty list gives a count of 0, which selects the "New Work Order" button over the count.
    const element = new LinkedWorkOrdersElement("it-check", "Linked Work Orders", []);
    // The one difference between the cases. The expectation below is the same for both, which pins
    // down that read mode neither hides nor disables the button.
    element.editable = editable;
    // The field needs a navigator and a validation scope around it. No form bloc is supplied,
    // since the field reads that through an optional hook.
    render(
      <IonApp>
        <NavigatorScope navigator={new MemoryNavigator<ReactNode>()}>
          <FormValidationContext.Provider value={new FormValidationScope()}>
            <LinkedWorkOrdersField element={element} />
          </FormValidationContext.Provider>
        </NavigatorScope>
      </IonApp>,
    );
    const button = screen.getByTestId("new-linked-work-order") as HTMLButtonElement;
    // Text and state are compared together, so a failure shows both.
    expect([button.textContent, button.disabled]).toEqual(["New Work Order", false]);
  });
});
