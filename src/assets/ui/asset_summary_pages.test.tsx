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
import { AssetSummaryBloc, type AssetSummaryDeps } from "../bloc/asset_summary_bloc";
import { AssetSummaryScreen } from "./asset_summary_pages";

setupKitTests();
registerNoRecordListViews();

/** A summary that finds nothing to count: only its new work order matters here. */
class EmptyAssetSummary extends AssetSummaryBloc {
  /**
   * Answering false directly keeps the test independent of any real connection.
   */
  protected override hasInternet(): Promise<boolean> {
    return Promise.resolve(false);
  }
  protected override async loadSummary(): Promise<undefined> {
    return undefined;
  }
}

let bloc: AssetSummaryBloc | undefined;
// Unmounts first, so no mounted screen still listens when the dialogs are reset and the bloc
// closes. The optional call covers a test that fails before it has made its bloc.
afterEach(async () => {
  cleanup();
  act(() => dialogService.reset());
  clearWorkOrderOpenersForTests();
  await bloc?.close();
});

describe("an asset's summary after a new work order", () => {
  it("says for 3 s it was created, and once that message has closed hides the message shown", async () => {
    // Holds just the few members this test supplies, hence the cast through unknown. Each
    // permission is granted and each label falls back to its default text.
    const deps = {
      summary: {
        hasPermission: () => true,
        fieldLabel: (_key: string, fallback: string) => fallback,
        log: () => undefined,
      },
    } as unknown as AssetSummaryDeps;
    const summary = new EmptyAssetSummary("asset-7", deps);
    // Kept outside the test as well, so afterEach closes the bloc even when the expectation below
    // throws.
    bloc = summary;
    // The event is added from a callback, which leaves the helper to decide when the work order
    // starts. The 3000 in each expected entry is the 3 s of the test's name, in milliseconds.
    expect(
      await messagesAfterCreatedWorkOrder(<AssetSummaryScreen bloc={summary} fromRecordPage={false} />, () =>
        summary.add(new NewLinkedWorkOrderEvent()),
      ),
    ).toEqual({
      created: [["Work Order created successfully.", 3000, false]],
      afterItClosed: [["Next message", 3000, true]],
    });
  });
});
