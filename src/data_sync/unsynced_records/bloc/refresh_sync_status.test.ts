/*
 * Runs the pull to refresh once online and once offline, with plain objects that record each
 * request and message.
 */
import { describe, expect, it } from "vitest";
import { REFRESHED_MODULES, refreshSyncStatus, SYNC_STATUS_OFFLINE_MESSAGE } from "./refresh_sync_status";

describe("refreshSyncStatus", () => {
  it.each([
    [true, [REFRESHED_MODULES], []],
    [false, [], [SYNC_STATUS_OFFLINE_MESSAGE]],
  ])(
    "online=%s asks the synchronisation to send, or says it is offline",
    async (online, requested, messages) => {
      const asked: unknown[] = [];
      const shown: string[] = [];
      await refreshSyncStatus({
        connectivity: { hasInternet: async () => online },
        sync: { requestSync: (kinds) => asked.push(kinds) },
        showMessage: (text) => shown.push(text),
      });
      // One call pushes the whole array, hence the nested list; comparing both recorders also
      // proves the other path stayed silent.
      expect(asked).toEqual(requested);
      expect(shown).toEqual(messages);
    },
  );
});
