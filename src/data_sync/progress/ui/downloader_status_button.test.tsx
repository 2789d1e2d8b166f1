// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { BehaviorSubject, ReplaySubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoaderStatus } from "../../../foundation/utils/app_enums";
import { StatusCountSection } from "../../../records/statistics/ui/status_count_section";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { DownloaderStatusButton } from "./downloader_status_button";

setupKitTests();
afterEach(() => cleanup());

/**
 * The status subject holds nothing until a test pushes a status, then replays the latest one to
 * later subscribers. The map subject starts with the given map.
 */
function downloader(recordMap: Record<string, boolean>) {
  const statuses = new ReplaySubject<LoaderStatus>(1);
  return {
    source: { recordMap, recordMapStream: new BehaviorSubject(recordMap), statusStream: statuses },
    statuses,
  };
}

describe("DownloaderStatusButton", () => {
  it("shows a spinner while records come, the warning offline, nothing without a job; a tap opens only the panel", async () => {
    // One arrived and one waiting record make the job non-empty, which the mark needs, and give
    // the panel its 1 of 2.
    const { source, statuses } = downloader({ a: true, b: false });
    const onTitleTap = vi.fn();
    render(
      <IonApp>
        <StatusCountSection
          title="Work Orders"
          queueName="WorkOrderQueue"
          statusItems={[]}
          onTitleTap={onTitleTap}
          onTileTap={() => {}}
          downloaderStatus={<DownloaderStatusButton downloader={source} title="Work Orders" />}
        />
      </IonApp>,
    );
    // A job alone shows no mark; a status must have come first.
    expect(screen.queryByTestId("downloader-status")).toBeNull();
    act(() => statuses.next(LoaderStatus.loading));
    expect(screen.getByTestId("downloader-status").dataset.status).toBe("spinner");
    act(() => statuses.next(LoaderStatus.networkNotAvailable));
    expect(screen.getByTestId("downloader-status").dataset.status).toBe("warning");

    // The mark sits inside the section's title bar, so the click would reach onTitleTap if the
    // button let it bubble.
    fireEvent.click(screen.getByTestId("downloader-status"));
    expect(onTitleTap).not.toHaveBeenCalled();
    // The panel subscribes only now that it is open. It still shows the offline text, because the
    // status pushed earlier is replayed to it.
    await waitFor(() => expect(screen.getByTestId("downloader-progress-count").textContent).toBe("(1/2)"));
    expect(screen.getByTestId("downloader-progress-status").textContent).toContain("No Internet Connection");
    fireEvent.click(screen.getByText("OK"));
    // React events bubble along the component tree, so a tap in the modal would also reach the
    // title bar without the span that stops it.
    expect(onTitleTap).not.toHaveBeenCalled();

    // The job still has a waiting record here; the status none is enough to remove the mark.
    act(() => statuses.next(LoaderStatus.none));
    expect(screen.queryByTestId("downloader-status")).toBeNull();
  });
});
