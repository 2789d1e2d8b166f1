// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryNavigator } from "../../platform/navigator";
import {
  clearWorkOrderOpenersForTests,
  registerWorkOrderOpeners,
  SavedRecordResult,
} from "../../records/record_queue/bloc/work_order_openers";
import { registerRecordListViews } from "../../records/registries/record_list_view_registry";
import { NewLinkedWorkOrderEvent } from "../../records/summary";
import { dialogService } from "../../ui_kit/dialogs";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../ui_kit/selection/ui/navigator_outlet";
import { LocationSummaryBloc } from "../bloc/place_summary_bloc";
import { PlaceSummaryScreen } from "./place_summary_screen";

setupKitTests();
const noView = () => null;
registerRecordListViews({
  workOrderList: noView,
  workOrderStatus: noView,
} as unknown as Parameters<typeof registerRecordListViews>[0]);

let bloc: LocationSummaryBloc | undefined;
afterEach(async () => {
  cleanup();
  act(() => dialogService.reset());
  clearWorkOrderOpenersForTests();
  await bloc?.close();
});

const snackTexts = () =>
  dialogService.snacks$.getValue().map((snack) => [snack.text, snack.dismissing === true]);

describe("a location's summary after a new work order", () => {
  it("says it was created, and once that message has closed hides the message shown", async () => {
    registerWorkOrderOpeners({ openWorkTypeSelection: async () => new SavedRecordResult({}) });
    bloc = new LocationSummaryBloc(
      { id: 703, "Location Name": "Plant Room", facility: { id: "41", value: "Harbourside Tower" } },
      {
        summary: {
          hasPermission: () => true,
          fieldLabel: (_key, fallback) => fallback,
          log: () => undefined,
        },
        connectivity: { hasInternet: async () => false },
        workOrders: () => ({ fetch: async () => null, countLocally: async () => [] }),
        countSource: () => undefined,
        log: () => undefined,
      },
    );
    const navigator = new MemoryNavigator<ReactNode>();
    render(
      <IonApp>
        <NavigatorOutlet navigator={navigator} />
      </IonApp>,
    );
    act(() => void navigator.push(<PlaceSummaryScreen bloc={bloc as LocationSummaryBloc} isLocation />));
    act(() => bloc?.add(new NewLinkedWorkOrderEvent()));
    await waitFor(() => expect(snackTexts()).toEqual([["Work Order created successfully.", false]]));
    const [created] = dialogService.snacks$.getValue();
    act(() => dialogService.showSnack({ text: "Next message", durationMs: 3000 }));
    act(() => dialogService.snackClosed(created?.id ?? 0));
    expect(snackTexts()).toEqual([["Next message", true]]);
  });
});
