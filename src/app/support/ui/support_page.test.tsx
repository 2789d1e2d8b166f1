// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/connectivity";
import { initPreferences, PrefKey } from "../../../foundation/preferences";
import type { DeviceInfo } from "../../../platform/device";
import { MemoryNavigator } from "../../../platform/navigator";
import { MemoryPreferences } from "../../../platform/preferences";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../../ui_kit/selection/ui/navigator_outlet";
import { QueueRefreshListBloc } from "../../../work_orders/bloc/queue_refresh_list_bloc";
import type { AppPlatform } from "../../startup/app_platform";
import { setAppPlatform } from "../../startup/app_services";
import { SupportPage } from "./support_page";

setupKitTests();

/**
 * The crash-report stub of every test pushes into this one array, so it is emptied in place before
 * each test and never replaced.
 */
const recorded: unknown[] = [];

/**
 * Call it before `openSupport`, because the page asks for the platform while it renders. The cast
 * silences the type check: a platform member not listed here is undefined in these tests.
 */
function startPlatform(getDeviceInfo: () => Promise<DeviceInfo | null>) {
  setAppPlatform({
    deviceInfo: { getDeviceInfo },
    crashReports: {
      recordError: async (error: unknown) => {
        recorded.push(error);
      },
    },
    isIos: false,
  } as unknown as AppPlatform);
}

/**
 * Resolves as soon as the page's frame is in the document, which can be before its rows are
 * loaded; a test that needs the cards waits for one of them itself.
 */
async function openSupport(rows?: QueueRefreshListBloc) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  act(() => {
    void navigator.push(<SupportPage rows={rows} />, { key: "support" });
  });
  return screen.findByTestId("support-page");
}

/**
 * The order counts: it is compared with the cards' order in the document, which follows the row
 * indexes 0, 1 and 2.
 */
const CARDS = ["device-info-card", "contact-us-card", "support-links-card"];

beforeEach(async () => {
  recorded.length = 0;
  await initPreferences(new MemoryPreferences());
  PrefKey.applicationVersion.setValue("2.1.0");
  PrefKey.deviceModel.setValue("Pixel 8");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the support page", () => {
  it("shows the progress until its rows are loaded, then one block for each row in its place", async () => {
    startPlatform(async () => ({ release: "14" }) as DeviceInfo);
    const page = await openSupport();
    expect(page.querySelector("[data-testid=progress-indicator]")).not.toBeNull();
    expect(page.querySelector("[data-testid=device-info-card]")).toBeNull();
    await screen.findByTestId("support-links-card");
    const order = [...page.querySelectorAll("section.support-card")].map((card) =>
      card.getAttribute("data-testid"),
    );
    expect(order).toEqual(CARDS);
    // The release comes from the device call, not from the rows' load, so the cards can be there
    // before "14" is and the check has to wait for it.
    await waitFor(() => expect(screen.getByTestId("device-fact-Android Version").textContent).toBe("14"));
  });

  it("loads its rows again when a work-order list changes, with the progress while it does", async () => {
    startPlatform(async () => null);
    let release: () => void = () => undefined;
    class HeldRows extends QueueRefreshListBloc {
      held: Promise<void> | undefined;
      /**
       * `held` is undefined during the first load, so that one goes straight through; a load
       * started after `held` is set stops here until `release` is called.
       */
      override async loadData() {
        await this.held;
        return super.loadData();
      }
    }
    const rows = new HeldRows();
    const page = await openSupport(rows);
    await screen.findByTestId("support-links-card");
    // The gate has to be in place before the event is fired, or the reload could finish before the
    // progress was ever seen.
    rows.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    act(() => appEventBus.fire("refreshWorkOrderQueue"));
    await waitFor(() => expect(page.querySelector("[data-testid=progress-indicator]")).not.toBeNull());
    expect(page.querySelector("[data-testid=device-info-card]")).toBeNull();
    act(() => release());
    await screen.findByTestId("support-links-card");
    // Still three after the second load: the new rows replace the old ones and are not added to
    // them.
    expect(page.querySelectorAll("section.support-card")).toHaveLength(3);
  });

  it("hands a failed device-information call to the app's error handler", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const failure = new Error("channel closed");
    startPlatform(async () => {
      throw failure;
    });
    await openSupport();
    await waitFor(() => expect(recorded).toEqual([failure]));
    // The arguments of all calls are joined into one text, so the check does not depend on which
    // call or argument carried the words.
    expect(log.mock.calls.flat().join("\n")).toContain("Caught error in my root zone");
  });
});
