// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLoginTokenStore } from "../../foundation/preferences";
import { MemoryNavigator } from "../../platform/navigator";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { dialogService } from "../../ui_kit/dialogs";
import { OverlayHost } from "../../ui_kit/dialogs/ui/overlay_host";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../ui_kit/selection/ui/navigator_outlet";
import { fakeLookups, hit, recordDocument, reply, scanBed } from "../bloc/tag_scan_fixture";
import { TagScanAssetState } from "../bloc/tag_scan_states";
import { tagScanRegistryOf } from "../data/tag_scan_registry";
import { TagScanRoute } from "./tag_scan_route";

setupKitTests();
beforeAll(() => initLoginTokenStore(new MemorySecureStorage()));
// The dialog service is shared by the whole module graph, so a snack left by one test would show
// up in the next one's snacks.
afterEach(() => {
  cleanup();
  dialogService.reset();
  vi.restoreAllMocks();
});

describe("the tag scan page over a found record that does not open", () => {
  it("keeps its progress indicator and title, shows no message of its own and logs why", async () => {
    const lookups = fakeLookups({ assets: { "5001": { ...recordDocument("5001"), tag: "T-1" } } });
    // The asset is found, but no asset summary is registered to open it.
    const bed = scanBed({
      reply: reply({ asset: [hit("5001")] }, "T-1"),
      lookups,
      registry: tagScanRegistryOf({ lookups, openers: {} }),
    });
    // Keeps the console quiet and records its calls; the logged line is what tells the test that
    // opening was tried and failed.
    const logged = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const navigator = new MemoryNavigator<ReactNode>();
    render(
      <IonApp>
        <NavigatorOutlet navigator={navigator} />
        <OverlayHost />
      </IonApp>,
    );
    // Inside act, so the outlet has drawn the route and its effects have started the lookup before
    // the waiting begins.
    act(() => {
      void navigator.push(
        <TagScanRoute bloc={bed.bloc} tag="T-1" openChoice={() => {}} startScan={() => {}} />,
      );
    });

    // Two waits, because the found state comes first and the failed opening is reported after it.
    // Checking the screen before the log line could pass on a page that is merely still busy.
    await waitFor(() => expect(bed.bloc.state).toBeInstanceOf(TagScanAssetState));
    await waitFor(() =>
      expect(logged.mock.calls.flat()).toContainEqual(
        expect.stringMatching(/^A scanned record did not open: /),
      ),
    );
    // Compared as one object, so a failure shows all five values together. One route means that
    // the page neither closed nor had another pushed above it.
    expect({
      pages: navigator.routes.length,
      title: screen.getByTestId("tag-scan-page").querySelector("ion-title")?.textContent,
      message: screen.queryByTestId("tag-scan-message"),
      spinner: screen.queryByTestId("progress-indicator") !== null,
      snacks: dialogService.snacks$.getValue(),
    }).toEqual({ pages: 1, title: "Loading...", message: null, spinner: true, snacks: [] });
  });
});
