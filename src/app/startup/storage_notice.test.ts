// @vitest-environment happy-dom
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import type { StorageStatus } from "../../platform/sql/sqlite_worker_protocol";
import { showStorageNotice, storageNoticeText } from "./storage_notice";

// These cases fix which storage states speak to the user and what the page shows as the states
// change.
describe("storage notice", () => {
  // Only the memory row comes without a message, so its text is the fallback one; starting and
  // persistent have no fallback entry and give undefined.
  it.each<[StorageStatus, string | undefined]>([
    [{ state: "starting" }, undefined],
    [{ state: "persistent" }, undefined],
    [
      { state: "waiting-for-other-tab", message: "The app is open in another tab." },
      "The app is open in another tab.",
    ],
    [{ state: "memory" }, "This browser cannot keep the app's data; it lasts until the page closes."],
  ])("%o tells %s", (status, text) => {
    expect(storageNoticeText(status)).toBe(text);
  });

  it("shows the banner while another tab holds the data and takes it away once this tab has it", () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the starting state has
    // been handled before the first check.
    const status$ = new BehaviorSubject<StorageStatus>({ state: "starting" });
    const subscription = showStorageNotice(document, status$);
    const banner = () => document.querySelector('[data-testid="storage-notice"]');
    expect(banner()).toBeNull();
    status$.next({ state: "waiting-for-other-tab", message: "The app is open in another tab." });
    expect(banner()?.textContent).toBe("The app is open in another tab.");
    status$.next({ state: "persistent" });
    expect(banner()).toBeNull();
    // Unsubscribing stops the updates but removes no banner, so the test ends on a state that has
    // already taken it away.
    subscription.unsubscribe();
  });
});
