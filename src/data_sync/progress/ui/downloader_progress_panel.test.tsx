// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { BehaviorSubject, ReplaySubject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoaderStatus } from "../../../foundation/utils/app_enums";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { type DownloaderProgressSource, WORK_ORDERS_PANEL_TITLE } from "../downloader_progress_counts";
import { DownloaderProgressPanel } from "./downloader_progress_panel";

setupKitTests();

/**
 * Ids depend only on position, so job(20, 20) and job(30, 10) hold the same 40 keys and differ
 * just in how many of the first ones are true.
 */
function job(done: number, waiting: number): Record<string, boolean> {
  const ids = Array.from({ length: done + waiting }, (_, i) => [`wo-${i}`, i < done] as const);
  return Object.fromEntries(ids);
}

/**
 * The map subject hands its current map to a subscriber at once, while the status subject stays
 * silent until a test pushes a status. recordMap keeps the initial map whatever is pushed later,
 * and the panel takes its total from it.
 */
function source(initial: Record<string, boolean>) {
  const maps = new BehaviorSubject<Readonly<Record<string, boolean>>>(initial);
  const statuses = new ReplaySubject<LoaderStatus>(1);
  const downloader: DownloaderProgressSource = {
    recordMap: initial,
    recordMapStream: maps,
    statusStream: statuses,
  };
  return { downloader, maps, statuses };
}

afterEach(() => cleanup());

/**
 * The panel is mounted already open and stays so, since the mock onClose changes no prop.
 */
function mount(downloader: DownloaderProgressSource) {
  const onClose = vi.fn();
  render(
    <IonApp>
      <DownloaderProgressPanel source={downloader} title={WORK_ORDERS_PANEL_TITLE} isOpen onClose={onClose} />
    </IonApp>,
  );
  return onClose;
}

describe("DownloaderProgressPanel", () => {
  it("follows the download and says when the device is offline", async () => {
    const { downloader, maps, statuses } = source(job(20, 20));
    const onClose = mount(downloader);
    // 20 of 40 comes from the map replayed on subscribing; nothing has been pushed yet.
    await waitFor(() => expect(screen.getByTestId("downloader-progress-percent").textContent).toBe("50%"));
    expect(screen.getByText(WORK_ORDERS_PANEL_TITLE)).toBeTruthy();
    expect(screen.getByTestId("downloader-progress-count").textContent).toBe("(20/40)");

    act(() => statuses.next(LoaderStatus.networkNotAvailable));
    const status = screen.getByTestId("downloader-progress-status");
    expect(status.textContent).toContain("No Internet Connection");
    // The solid warning triangle of the app's font, as the status button beside it draws it.
    const warning = status.querySelector<HTMLElement>('[data-testid="font-icon"]');
    // The code point 0xf071 is expected as hexadecimal text without its prefix.
    expect([warning?.dataset.codePoint, warning?.style.fontWeight, warning?.style.fontSize]).toEqual([
      "f071",
      "900",
      "14px",
    ]);
    // Any status other than networkNotAvailable empties the status text again.
    act(() => statuses.next(LoaderStatus.loading));
    expect(screen.getByTestId("downloader-progress-status").textContent).toBe("");

    // The total stays at the 40 taken on opening, and 30 of 40 is not complete, so no closing
    // timer starts.
    act(() => maps.next(job(30, 10)));
    expect(screen.getByTestId("downloader-progress-count").textContent).toBe("(30/40)");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes itself half a second after the last record has arrived", async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so the polling of waitFor
    // goes on while the timers are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { downloader, maps } = source(job(3, 4));
      const onClose = mount(downloader);
      await waitFor(() => expect(screen.getByTestId("downloader-progress-percent").textContent).toBe("42%"));
      // 7 of 7 completes the job, and the render that follows starts the 500 ms timer.
      act(() => maps.next(job(7, 0)));
      expect(screen.getByTestId("downloader-progress-percent").textContent).toBe("100%");
      // 400 ms falls short of the delay; the next 200 ms bring it to 600 and past it.
      await act(async () => vi.advanceTimersByTime(400));
      expect(onClose).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(200));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
