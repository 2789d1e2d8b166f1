// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { clearWorkOrderOpenersForTests } from "../../records/record_queue/bloc/work_order_openers";
import { NewLinkedWorkOrderEvent } from "../../records/summary";
import {
  messagesAfterCreatedWorkOrder,
  registerNoRecordListViews,
} from "../../records/summary/ui/created_work_order_message_test_support";
import { dialogService } from "../../ui_kit/dialogs";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { LocationSummaryBloc } from "../bloc/place_summary_bloc";
import { PlaceSummaryScreen } from "./place_summary_screen";

setupKitTests();
// The screen looks up two list views by name as it renders, before any counts arrive, so this has
// to run before the first render.
registerNoRecordListViews();

/**
 * Held outside the test so that afterEach can close it even when an expectation fails.
 */
let bloc: LocationSummaryBloc | undefined;
// The screen is unmounted first, so it no longer listens when the messages are reset and the bloc
// is closed. The reset runs inside act so that React updates it causes are finished before the
// next step.
afterEach(async () => {
  cleanup();
  act(() => dialogService.reset());
  clearWorkOrderOpenersForTests();
  await bloc?.close();
});

describe("a location's summary after a new work order", () => {
  it("says for 3 s it was created, and once that message has closed hides the message shown", async () => {
    const summary = new LocationSummaryBloc(
      { id: 703, "Location Name": "Plant Room", facility: { id: "41", value: "Harbourside Tower" } },
      {
        summary: {
          hasPermission: () => true,
          fieldLabel: (_key, fallback) => fallback,
          log: () => undefined,
        },
        connectivity: { hasInternet: async () => false },
        // Neither source has counts to give: the message under test depends on the new work order
        // event, not on the numbers.
        workOrders: () => ({ fetch: async () => null, countLocally: async () => [] }),
        countSource: () => undefined,
        log: () => undefined,
      },
    );
    bloc = summary;
    // The second entry is a different message, shown after the first has closed; it ends up hidden
    // because the screen's onClosed hides whichever message is current at that moment.
    expect(
      await messagesAfterCreatedWorkOrder(<PlaceSummaryScreen bloc={summary} isLocation />, () =>
        summary.add(new NewLinkedWorkOrderEvent()),
      ),
    ).toEqual({
      created: [["Work Order created successfully.", 3000, false]],
      afterItClosed: [["Next message", 3000, true]],
    });
  });
});
