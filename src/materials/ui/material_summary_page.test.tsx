// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ShowErrorEvent } from "../../foundation/bloc";
import { MemoryNavigator } from "../../platform/navigator";
import { registerRecordListViews } from "../../records/registries/record_list_view_registry";
import { SUMMARY_LOAD_FAILED_MESSAGE } from "../../records/summary";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../ui_kit/selection/ui/navigator_outlet";
import { MaterialSummaryBloc, type MaterialSummaryDeps } from "../bloc/material_summary_bloc";
import type { MaterialFormBuilder } from "../data/material_form_builder";
import { MATERIAL_SUMMARY_PAGE_KEY, MaterialSummaryPage } from "./material_summary_page";

setupKitTests();
// Only a loaded summary draws the other modules' lists; none is drawn here.
const noView = () => null;
// The page looks up these four views at the top of every render, whatever its state, so they are
// registered before the first test runs.
registerRecordListViews({
  workOrderList: noView,
  workOrderStatus: noView,
  pmList: noView,
  pmStatus: noView,
} as unknown as Parameters<typeof registerRecordListViews>[0]);

/**
 * Held outside the tests so that the cleanup can close the bloc even when a test fails halfway.
 */
let bloc: MaterialSummaryBloc | undefined;

afterEach(async () => {
  // The page is unmounted first, so it is no longer listening when its bloc closes.
  cleanup();
  await bloc?.close();
  bloc = undefined;
});

/** A material whose category has no form: the load ends without a summary. */
function summaryWithoutForm(): MaterialSummaryBloc {
  const none = async () => [];
  const deps: MaterialSummaryDeps = {
    summary: { hasPermission: () => true, fieldLabel: (_key, fallback) => fallback, log: () => undefined },
    // The builder implements just the two calls this load needs; the cast covers the rest of the
    // type.
    builder: () =>
      ({
        getMaterialDocument: async () => ({}),
        // The missing mapping is what leaves the material without a form, so the load fails
        // although permission is granted.
        getCategoryFormMapping: async () => null,
      }) as unknown as MaterialFormBuilder,
    connectivity: { hasInternet: async () => false },
    workOrders: { fetch: async () => null, countLocally: none },
    pms: { fetch: async () => null, countLocally: none },
    log: () => undefined,
  };
  return new MaterialSummaryBloc(
    { id: "6002", material_unique_id: "m-6002", material_category: [{ id: 402 }] },
    deps,
  );
}

async function openPage(summary: MaterialSummaryBloc) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  act(() => {
    // The push is not awaited because its promise settles when the page closes, which would hang
    // the test; the wait for the page's test id below takes its place.
    void navigator.push(<MaterialSummaryPage bloc={summary} />, { key: MATERIAL_SUMMARY_PAGE_KEY });
  });
  await screen.findByTestId("material-summary-page");
}

describe("the material summary page", () => {
  it("ends a first load that has no summary to show in the message with a retry", async () => {
    bloc = summaryWithoutForm();
    await openPage(bloc);
    expect((await screen.findByTestId("summary-error")).textContent).toContain(SUMMARY_LOAD_FAILED_MESSAGE);
    expect(screen.getByTestId("summary-retry")).toBeTruthy();
  });

  it("shows an error state as an empty body", async () => {
    bloc = summaryWithoutForm();
    await openPage(bloc);
    // The failed load has to be on screen before the event is added. Otherwise its state could
    // arrive after the error state and bring the message back.
    await screen.findByTestId("summary-error");
    act(() => bloc?.add(new ShowErrorEvent("Unexpected")));
    await waitFor(() => expect(screen.queryByTestId("summary-error")).toBeNull());
    const page = screen.getByTestId("material-summary-page");
    expect(page.textContent).not.toContain("Unexpected");
    // Checks that the body is really empty, and has not fallen back to the loading indicator.
    expect(page.querySelector("ion-progress-bar, ion-spinner")).toBeNull();
  });
});
