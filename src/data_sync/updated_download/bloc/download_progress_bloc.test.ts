/*
 * Tests how DownloadProgressBloc runs the list downloads, follows their progress, retries and
 * finishes. Most tests replace each download by a ScriptedDownloader whose percentages and answer
 * are fixed in advance, built through setUp. The last group uses the real importers against the
 * harness and ends the signed-in turn in the middle of a pass. Both wait through finished, which
 * polls until the bloc holds a finished state.
 */
import { EMPTY, Subject } from "rxjs";
import { beforeAll, describe, expect, it } from "vitest";
import { ApiClient, ApiService } from "../../../api_handler/core";
import { registerModuleListImporters } from "../../../app/module_list_importers";
import { ListState, LoadListEvent } from "../../../foundation/bloc";
import { endSignedInTurn } from "../../../foundation/turn";
import { FetchHttpTransport } from "../../../platform/http";
import { nodeCookieHeader } from "../../../platform/http/node_cookie_header";
import { importerForTable, type TemplateDownloader, type TemplateProgress } from "../../incremental";
import { startListDownloadHarness } from "../../incremental/testing/list_download_harness";
import { DownloadProgressBloc, DownloadsFinishedState } from "./download_progress_bloc";
import { TEMPLATE_PROGRESS_ROWS } from "./template_progress_item";

// A list download that reports the given percentages and then answers.
interface Script {
  /**
   * The percentages are reported in this order before the answer. "throw" makes the download
   * reject instead of answering.
   */
  percents: number[];
  answer: boolean | "throw";
}

class ScriptedDownloader implements TemplateDownloader {
  /**
   * A plain Subject replays nothing, so a percentage sent before the bloc subscribes would be
   * lost.
   */
  private readonly channel = new Subject<TemplateProgress>();
  readonly progressStream = this.channel.asObservable();

  constructor(
    readonly templateKey: string,
    private readonly script: Script,
  ) {}

  async downloadUpdates(): Promise<boolean> {
    for (const percent of this.script.percents) {
      // Puts each report in a later microtask, so none is sent during the call itself.
      await Promise.resolve();
      this.channel.next({ [this.templateKey]: percent });
    }
    // The stream completes before a false answer or an error too, so its end says nothing about
    // success.
    this.channel.complete();
    if (this.script.answer === "throw") throw new Error("broken page");
    return this.script.answer;
  }
}

function setUp(scripts: Record<string, Script[]> = {}) {
  const runs: string[] = [];
  const logs: string[] = [];
  const bloc = new DownloadProgressBloc(
    (table) => {
      // Notes each table when its downloader is asked for, which gives the tests the order and
      // number of runs.
      runs.push(table);
      const queue = scripts[table];
      // Scripts are taken from the front while more than one is left, and the last one stays for
      // all further runs. With [failing, succeeding] the first run fails and every later one
      // succeeds. A table without scripts reports 100 and answers true.
      const script =
        queue && queue.length > 1
          ? (queue.shift() as Script)
          : (queue?.[0] ?? { percents: [100], answer: true });
      return new ScriptedDownloader(table, script);
    },
    (line) => logs.push(line),
  );
  return { bloc, runs, logs };
}

/**
 * Pass the earlier finished state as `after` when waiting for a further pass, since that state
 * would otherwise be returned at once if the bloc still holds it.
 */
async function finished(
  bloc: DownloadProgressBloc,
  after?: DownloadsFinishedState,
): Promise<DownloadsFinishedState> {
  // A pass against the stand-in takes many turns of the event loop.
  for (let i = 0; i < 5000; i++) {
    await bloc.whenIdle();
    if (bloc.state instanceof DownloadsFinishedState && bloc.state !== after) return bloc.state;
    // A timer lets work outside the bloc's event queue go on between checks, which whenIdle alone
    // may not wait for.
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  throw new Error(`no finished state, last ${bloc.state.constructor.name}`);
}

/**
 * Keyed by table. A row without a percentage yet gives undefined.
 */
function percents(state: ListState<unknown>): Record<string, number | undefined> {
  return Object.fromEntries(
    (state.items as { table: string; percent?: number }[]).map((row) => [row.table, row.percent]),
  );
}

describe("DownloadProgressBloc", () => {
  it("runs the 25 lists in order and finishes with all succeeded", async () => {
    const { bloc, runs, logs } = setUp();
    bloc.add(new LoadListEvent());
    const state = await finished(bloc);
    expect(state.allSucceeded).toBe(true);
    // Compares the order as well as the set of tables.
    expect(runs).toEqual(TEMPLATE_PROGRESS_ROWS.map(([table]) => table));
    expect(Object.values(percents(state))).toEqual(Array(25).fill(100));
    expect(logs).toContain("Listen download sum 25 and templated count is 25");
  });

  it("keeps the first list's progress even when it arrives while the list is still loading", async () => {
    // Two reports for the first list: the later 100 has to be the one that stays.
    const { bloc } = setUp({ account_department: [{ percents: [50, 100], answer: true }] });
    bloc.add(new LoadListEvent());
    const state = await finished(bloc);
    expect(percents(state).account_department).toBe(100);
  });

  it.each([
    ["stops below 100 and answers false", { percents: [40], answer: false } as Script],
    ["reaches 100 but answers false", { percents: [100], answer: false } as Script],
    ["throws instead of answering", { percents: [40], answer: "throw" } as Script],
  ])("retries only a list that %s, then finishes", async (_case, failing) => {
    const { bloc, runs } = setUp({
      account_coc_work_flow: [failing, { percents: [100], answer: true }],
    });
    bloc.add(new LoadListEvent());
    const first = await finished(bloc);
    expect(first.allSucceeded).toBe(false);
    expect(runs).toHaveLength(25);

    // Empties the same array that setUp's callback pushes to. A new array would not receive the
    // retry's runs.
    runs.length = 0;
    bloc.retryUnfinished();
    // finished gets no earlier state here, so the retry has to be taken up first, or the old
    // finished state could come back.
    await bloc.whenIdle();
    const second = await finished(bloc);
    expect(second).not.toBe(first);
    expect(runs).toEqual(["account_coc_work_flow"]);
    expect(second.allSucceeded).toBe(true);
  });

  it("answers a retry with nothing unfinished with a finished state instead of waiting forever", async () => {
    const { bloc, runs } = setUp();
    bloc.add(new LoadListEvent());
    const first = await finished(bloc);
    runs.length = 0;
    bloc.retryUnfinished();
    const second = await finished(bloc);
    // Nothing was downloaded again, so a new state object is the sign that the retry was answered.
    expect(second).not.toBe(first);
    expect(second.allSucceeded).toBe(true);
    expect(runs).toEqual([]);
  });

  it("emits the list again for a report of a table without a row, changing no row", async () => {
    const { bloc } = setUp();
    bloc.add(new LoadListEvent());
    await finished(bloc);
    const before = bloc.state;
    bloc.onDownloaderProgress({ some_other_table: 30 });
    await bloc.whenIdle();
    // The percentages are unchanged, so only the object's identity shows that the list was emitted
    // again.
    expect(bloc.state).not.toBe(before);
    expect(bloc.state).toBeInstanceOf(ListState);
    expect(Object.values(percents(bloc.state as ListState<unknown>))).toEqual(Array(25).fill(100));
  });

  it("tracks the row that changed last", async () => {
    const { bloc } = setUp();
    bloc.add(new LoadListEvent());
    await finished(bloc);
    bloc.onDownloaderProgress({ account_users: 20 });
    // Counted from zero: account_users is the 19th of the 25 rows.
    expect(bloc.lastUpdatedIndex).toBe(18);
  });

  it("rejects counting zero answers", () => {
    const { bloc } = setUp();
    expect(() => bloc.watchCompletion(0)).toThrow("count");
  });
});

describe("a sign-out while the lists are brought up to date", () => {
  // importerForTable is used for real below and needs the modules' importers registered first.
  beforeAll(registerModuleListImporters);

  it("stores nothing more of the pass, and a pass of the next turn brings every list", async () => {
    const h = await startListDownloadHarness();
    let signedOut = false;
    // The user signs out while the first list's page is on its way.
    ApiClient.init({
      transport: new FetchHttpTransport({
        // The first reply is fetched before the turn ends and returned after it, so the page
        // arrives in a turn that is already over. The flag limits this to one request, and the
        // retry's requests pass unchanged.
        fetch: async (request) => {
          const reply = await h.standin.app.fetch(request);
          if (!signedOut) {
            signedOut = true;
            endSignedInTurn();
          }
          return reply;
        },
        cookieHeader: nodeCookieHeader,
      }),
      networkEvents: EMPTY,
    });
    ApiService.init();
    const bloc = new DownloadProgressBloc(importerForTable, () => undefined);
    bloc.add(new LoadListEvent());
    const first = await finished(bloc);
    expect(first.allSucceeded).toBe(false);
    // One request in all: after the sign-out the pass asks for no further list.
    expect(h.lists.requests).toHaveLength(1);
    const count = async (table: string) =>
      Number((await h.sql.all(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
    // The page that arrived late was not stored, and no resume point was kept that would let the
    // next pass skip it.
    expect(await count("account_department")).toBe(0);
    expect(h.resumePoints()).toEqual({});

    bloc.retryUnfinished();
    // Passing the first state makes this wait for the retry's own result.
    expect((await finished(bloc, first)).allSucceeded).toBe(true);
    expect(await count("account_department")).toBeGreaterThan(0);
    // A second table shows that the new pass went on beyond the list that was interrupted.
    expect(await count("account_priority")).toBeGreaterThan(0);
  });
});
