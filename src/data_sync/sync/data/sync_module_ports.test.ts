/*
 * Drives one lazy port through three uses in order: a link check that fails, one that succeeds and
 * loads the code, and a use after loading. The scripted link and the mocked loader count their
 * calls.
 */
import { firstValueFrom, of, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppFilesNotReachedError, setAppFilesLinkForTests } from "../../../ui_kit/screen/app_files_link";
import { lazyRecordSyncPort, type RecordSyncPort } from "./sync_module_ports";

afterEach(() => setAppFilesLinkForTests());

describe("a module's sync port whose code loads at first use", () => {
  it("asks for no code while the app's files cannot be reached, then loads it once the link is back", async () => {
    const answers = [false, true];
    let checks = 0;
    setAppFilesLinkForTests({
      // The index stops at the last answer, so a third check would also get true and raise the
      // count.
      reachable: async () => answers[Math.min(checks++, answers.length - 1)] ?? true,
      holdsUnsaved: () => false,
      reloadPage: () => undefined,
    });
    const feed: RecordSyncPort = { pendingIds: () => of("vendor::1"), syncRecord: async () => "sent" };
    const code = vi.fn(async () => feed);
    const port = lazyRecordSyncPort(code);

    await expect(firstValueFrom(port.pendingIds())).rejects.toBeInstanceOf(AppFilesNotReachedError);
    expect(code).not.toHaveBeenCalled();

    expect(await firstValueFrom(port.pendingIds().pipe(toArray()))).toEqual(["vendor::1"]);
    // Code that arrived is not checked for again. The fake feed writes nothing: it needs no gate.
    expect(await port.syncRecord("vendor::1", {} as never)).toBe("sent");
    // The loader ran for pendingIds and again for syncRecord, but only the first two uses checked
    // the link.
    expect([checks, code.mock.calls.length]).toEqual([2, 2]);
  });
});
