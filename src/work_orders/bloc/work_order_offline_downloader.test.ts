/*
 * Checks that taking work orders offline merges their ids into the job kept in the preferences and
 * then fires a start event on the bus that was passed in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StartWorkOrderDownloadEvent } from "../../data_sync/offline_download";
import { initPreferences, PrefKey } from "../../foundation/preferences";
import { MemoryPreferences } from "../../platform/preferences";
import { synchronisationOfflineDownloader } from "./work_order_offline_downloader";

describe("taking work orders offline through the synchronisation's downloader", () => {
  // The saved job lives in a preference, so fresh in-memory preferences keep one test's ids out of
  // the next.
  beforeEach(async () => {
    await initPreferences(new MemoryPreferences());
  });

  it("adds the ids to the saved job, keeps those it holds, and starts the downloader", () => {
    PrefKey.workOrderDownloaderPreserved.setValue(JSON.stringify({ s1: true }));
    const fired: unknown[] = [];
    synchronisationOfflineDownloader({ fire: (event: unknown) => fired.push(event) } as never).takeOffline([
      "s1",
      "s2",
    ]);
    expect(JSON.parse(PrefKey.workOrderDownloaderPreserved.textValue() ?? "")).toEqual({
      s1: true,
      s2: false,
    });
    // One event covers the whole call, although two ids were passed.
    expect(fired).toEqual([expect.any(StartWorkOrderDownloadEvent)]);
  });
});
