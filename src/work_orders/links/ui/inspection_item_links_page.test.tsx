// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { resolveFreeGlyph, SolidIconData } from "../../../icon_font";
import { MemoryNavigator } from "../../../platform/navigator";
import { UserPermissions } from "../../../session";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../../ui_kit/selection/ui/navigator_outlet";
import { InspectionItemLinkedWorkOrdersBloc } from "../../linked_work_orders";
import { openInspectionItemLinksPage } from "./inspection_item_links_page";

setupKitTests();
// Unmounts what the test rendered, so a later test's queries by test id don't find leftovers in
// the shared document.
afterEach(() => cleanup());

describe("the page of an item's linked work orders", () => {
  it("shows the no-permission view, its lock and the contact line, to a user without WO_VIEW", async () => {
    // Neither key is WO_VIEW, which is the refusal under test. The keys are stored before the
    // render, because the page asks for the permission through this same instance.
    await UserPermissions.instance.setPermissionKeys(["INSPECTIONS_VIEW", "INSPECTIONS_EDIT"]);
    // Empty stubs are enough here: the refused page returns before it builds the list, so no row
    // or search needs real data.
    const bloc = new InspectionItemLinkedWorkOrdersBloc(
      "item-3",
      [],
      {} as never,
      {
        createWorkOrderRepository: () => ({}),
        createLoader: () => ({}),
      } as never,
    );
    const navigator = new MemoryNavigator<ReactNode>();
    render(
      <IonApp>
        <NavigatorOutlet navigator={navigator} />
      </IonApp>,
    );
    // The promise of the push settles when the page is left, which this test doesn't do, so
    // awaiting it would hang. The void also keeps the act callback synchronous.
    act(() => void openInspectionItemLinksPage(navigator, bloc as never));
    // Waits for the view to appear, then limits the queries below to it, so a match in the app bar
    // wouldn't count.
    const view = within(await screen.findByTestId("no-access"));
    // The solid lock 0xF30D, as the shipped free font draws it.
    const lock = resolveFreeGlyph(new SolidIconData(0xf30d))?.codePoint.toString(16);
    // Both sides are hexadecimal text without a prefix, as toString(16) writes it.
    expect(view.getByTestId("font-icon").dataset.codePoint).toBe(lock);
    expect(view.getByText("You do not have permission to view work orders.")).toBeTruthy();
    expect(view.getByText("Contact your administrator to be granted access.")).toBeTruthy();
    await bloc.close();
  });
});
