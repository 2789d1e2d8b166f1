// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryNavigator } from "../../platform/navigator";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../ui_kit/selection/ui/navigator_outlet";
import { InspectionDetailPageModel } from "../bloc/inspection_detail_page_model";
import { InspectionDetailPage } from "./inspection_detail_page";

setupKitTests();
afterEach(() => cleanup());

/**
 * An inspection whose stored copy is still being read: the page stays on its loading view. Without
 * a connection, one not on the device ends on the offline notice.
 */
function loadingModel(online = true) {
  return new InspectionDetailPageModel(
    { inspectionId: "931002", inspection: { inspection_no: "2060" }, canOpen: true },
    {
      connectivity: { hasInternet: async () => online },
      forms: {
        canEditInspections: () => true,
        // A promise that never settles keeps the read of the stored inspection pending, so the
        // loading view cannot be replaced while a test is looking at it.
        loadInspectionDocument: () => new Promise(() => undefined),
        buildRecordForms: () => new Promise(() => undefined),
      },
      downloadSelectedInspections: async () => true,
      log: () => undefined,
    },
  );
}

/**
 * The outlet is rendered empty first and the page is pushed afterwards, so the page gets its
 * navigator the way it does in the app. `void` makes the callback return nothing: handing the
 * push's promise to `act` would turn it into an asynchronous `act` that has to be awaited.
 */
function show(model: InspectionDetailPageModel) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  act(() => void navigator.push(<InspectionDetailPage model={model} />));
}

describe("the inspection's loading view", () => {
  it("draws both tabs of the record page, and a tap on one keeps the first shown", async () => {
    show(loadingModel());
    const tabs = (await screen.findByTestId("inspection-detail-loading-tabs")) as HTMLIonSegmentElement;
    const buttons = [...tabs.querySelectorAll("ion-segment-button")];
    // Neither button may carry `disabled`: the tabs have to look like those of the record page,
    // although a tap changes nothing.
    expect(buttons.map((button) => [button.textContent, button.hasAttribute("disabled")])).toEqual([
      ["SUMMARY", false],
      ["DETAILS", false],
    ]);
    // Plays a tap by hand: the segment already holds "1" when `ionChange` fires, and the page's
    // listener has to write "0" back.
    act(() => {
      tabs.value = "1";
      tabs.dispatchEvent(new CustomEvent("ionChange", { detail: { value: "1" } }));
    });
    expect(tabs.value).toBe("0");
  });
});

describe("the inspection's offline notice", () => {
  it("stands the placeholder image in for the crossed-out wifi the free font lacks", async () => {
    show(loadingModel(false));
    const notice = await screen.findByTestId("inspection-detail-offline");
    // One placeholder, no `ion-icon` and the notice's text: this proves that the fallback was
    // drawn and not merely that the icon is missing.
    expect([
      notice.querySelectorAll('[data-testid="icon-placeholder"]').length,
      notice.querySelectorAll("ion-icon").length,
      notice.textContent?.includes("No Internet Connection"),
    ]).toEqual([1, 0, true]);
  });
});
