/*
 * Checks that background work stays tied to the signed-in turn it started in: its writes, the
 * joining of equal runs, and the waiting between a module's runs and its archive import. Promises
 * released by hand stand in for slow replies, so a test can place a sign-out or another run at an
 * exact point while work is pending. The current turn, the purge count and the maps of runs are
 * module state shared by all tests here. That is why tests compare turns with `currentTurn()`
 * instead of expecting fixed ids, and release the replies they hold so that no run stays
 * registered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { DocumentStoreManager } from "../document_store";
import { SqliteHelper } from "../sqlite";
import { currentTurn, deviceRecordsPurged, endSignedInTurn } from "./signed_in_turn";
import { importModuleRecords, runInTurn, type TurnWork } from "./turn_work";
import { NO_RUN, SignedOutError, UnboundWriteError } from "./write_gate";

/** A promise the test settles by hand, standing for a reply the service has not sent yet. */
function held<T = void>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    // The executor runs while the promise is being constructed, so `release` is set before `held`
    // returns; the compiler cannot see that, hence the `!`.
    release = resolve;
  });
  return { promise, release };
}

/**
 * Without a `key`, runs sharing this plan never join each other; tests about joining add one.
 */
const plan = { kind: "test refresh", signedOut: "signed out" as const, log: () => undefined };

afterEach(() => {
  vi.restoreAllMocks();
});

describe("writes bound to the signed-in turn", () => {
  it.each([
    [
      "a document",
      async (run: TurnWork) => {
        const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
        const bound = documents.in(run);
        return {
          write: () => bound.createDocumentWithId({ a: 1 }, "doc"),
          // Reads through the unbound store, so the check still works after the run's turn has
          // ended.
          stored: async () => (await documents.findDocumentMap("doc")) !== null,
        };
      },
    ],
    [
      "a table row",
      async (run: TurnWork) => {
        const helper = await SqliteHelper.openWith(new NodeSqlDriver());
        const bound = await helper.in(run).database;
        // Goes through a binding of its own, apart from the run's. It is done while opening,
        // before the sign-out, so that only the later INSERT meets an ended turn.
        await (await helper.in(currentTurn()).database).exec("CREATE TABLE t (x INTEGER)");
        return {
          write: () => bound.run("INSERT INTO t (x) VALUES (1)"),
          stored: async () => (await (await helper.database).all("SELECT x FROM t")).length > 0,
        };
      },
    ],
  ])("%s is not written once its user signed out", async (_what, open) => {
    const reply = held();
    const opened = held<() => Promise<boolean>>();
    const answer = runInTurn(plan, async (run) => {
      const store = await open(run);
      // Tells the test that the store is open. Signing out only after this puts the end of the
      // turn between opening and writing, the case to be proved.
      opened.release(store.stored);
      await reply.promise;
      await store.write();
      return "written" as const;
    });
    const stored = await opened.promise;
    endSignedInTurn();
    reply.release();
    // The write's `SignedOutError` is caught in `startRun`, which answers the plan's `signedOut`
    // value, so the promise resolves instead of rejecting.
    expect(await answer).toBe("signed out");
    expect(await stored()).toBe(false);
  });

  it("a mark of an ended turn is not moved", async () => {
    const { initPreferences, PrefKey } = await import("../preferences");
    const { MemoryPreferences } = await import("../../platform/preferences");
    await initPreferences(new MemoryPreferences());
    const turn = currentTurn();
    endSignedInTurn();
    // `setMark` throws directly rather than through a promise, so the call is wrapped in a
    // function.
    expect(() => PrefKey.of("refreshStart").setMark(turn, "2024-01-01")).toThrow(SignedOutError);
    expect(PrefKey.of("refreshStart").value).toBeUndefined();
  });

  it("a write through a default that no run rebound fails loudly, not as a sign-out", async () => {
    const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
    // `startRun` turns `SignedOutError` into a quiet answer, so a forgotten binding needs an error
    // of its own to reach the caller.
    await expect(documents.in(NO_RUN).createDocumentWithId({}, "x")).rejects.toThrow(UnboundWriteError);
  });

  it("an upload's reply lands after a sign-out until a different user's sign-in purges", () => {
    const sameUserBack = currentTurn().uploadReplyGate();
    endSignedInTurn();
    expect(sameUserBack.open).toBe(true);
    // Taken in the new turn, with the purge count still unchanged. The sign-out that follows
    // leaves this gate open; it is the count moving on by one in `deviceRecordsPurged` that closes
    // it.
    const otherUser = currentTurn().uploadReplyGate();
    endSignedInTurn();
    deviceRecordsPurged();
    expect(otherUser.open).toBe(false);
    expect(() => otherUser.check()).toThrow(SignedOutError);
  });
});

describe("joining runs", () => {
  it("a call of the same kind and key joins the run of its own turn only", async () => {
    const first = held();
    const starts: number[] = [];
    // Notes the turn at each real start, so a joined call, whose work is never invoked, leaves no
    // entry.
    const work = (reply: Promise<void>) => async (run: TurnWork) => {
      starts.push(run.turn.id);
      await reply;
      run.check();
      return `turn ${run.turn.id}` as string;
    };
    const a = runInTurn({ ...plan, key: "k" }, work(first.promise));
    const joined = runInTurn({ ...plan, key: "k" }, work(first.promise));
    endSignedInTurn();
    // The join id begins with the turn's id, so the same kind and key after the sign-out start a
    // run of their own. It finishes while the first run is still held.
    const b = runInTurn({ ...plan, key: "k" }, work(Promise.resolve()));
    expect(await b).toBe(`turn ${currentTurn().id}`);
    first.release();
    expect(await a).toBe("signed out");
    expect(await joined).toBe("signed out");
    // Three calls but two starts: `joined` received the promise of `a`.
    expect(starts).toHaveLength(2);
  });

  it("a step within a run of an ended turn stops at once", async () => {
    let inner = false;
    const outer = runInTurn(plan, async (run) => {
      endSignedInTurn();
      // Passing `run` keeps the step in the outer run's ended turn, so the check in `startRun`
      // fails before the work is called. Without it the step would take the new current turn and
      // run. The step resolves to its own `signedOut` value, which the outer run then returns as
      // an ordinary result.
      return runInTurn(
        plan,
        async () => {
          inner = true;
          return "ran" as const;
        },
        run,
      );
    });
    expect(await outer).toBe("signed out");
    expect(inner).toBe(false);
  });

  it("ends a signed-out run with its answer and one log line; any other failure goes to the caller", async () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const signedOut = runInTurn({ kind: "asset refresh", signedOut: false, log }, async (run) => {
      endSignedInTurn();
      run.check();
      return true;
    });
    expect(await signedOut).toBe(false);
    expect(lines).toEqual(["asset refresh: its user signed out, nothing more of it is stored"]);
    const broken = runInTurn({ kind: "asset refresh", signedOut: false, log }, async () => {
      throw new Error("store full");
    });
    await expect(broken).rejects.toThrow("store full");
    // Still the line of the first run: another error is rethrown before the log is reached.
    expect(lines).toHaveLength(1);
  });
});

describe("a module's runs and its archive import", () => {
  it("the import waits for the module's runs under way, and a later run for the import", async () => {
    const order: string[] = [];
    const refreshReply = held();
    const refresh = runInTurn({ ...plan, modules: ["vexa_asset"] }, async () => {
      await refreshReply.promise;
      order.push("refresh stored");
      return "done" as const;
    });
    // `runInTurn` registers the refresh before it returns, so the import already finds it among
    // the module's runs. The import in turn is registered before `later` starts, which makes
    // `later` wait. The order of these calls is therefore part of the test.
    const importDone = runInTurn({ kind: "archive", signedOut: false }, (run) =>
      importModuleRecords("vexa_asset", run, async () => {
        order.push("import purged and stored");
        return true;
      }),
    );
    const later = runInTurn({ ...plan, modules: ["vexa_asset"] }, async () => {
      order.push("later run stored");
      return "done" as const;
    });
    const otherModule = runInTurn({ ...plan, modules: ["vexa_work_order"] }, async () => {
      order.push("work orders stored");
      return "done" as const;
    });
    await otherModule;
    // The work orders run has another module key and waits for nothing, while all three asset runs
    // still hang on the unreleased reply.
    expect(order).toEqual(["work orders stored"]);
    refreshReply.release();
    await Promise.all([refresh, importDone, later]);
    expect(order).toEqual([
      "work orders stored",
      "refresh stored",
      "import purged and stored",
      "later run stored",
    ]);
  });

  it("a run or an import of an ended turn holds nothing against the next turn's", async () => {
    const firstReply = held();
    const firstRefresh = runInTurn({ ...plan, modules: ["vexa_asset"] }, async (run) => {
      await firstReply.promise;
      run.check();
      return "done" as const;
    });
    // The first turn's import waits behind its refresh, and holds the module meanwhile.
    const firstImport = runInTurn({ kind: "archive", signedOut: "signed out" as const }, (run) =>
      importModuleRecords("vexa_asset", run, async () => "imported" as const),
    );
    endSignedInTurn();
    // Runs and imports are filed under turn id and module, so these two look up keys that the
    // first turn's pending work is not under.
    const nextRefresh = runInTurn({ ...plan, modules: ["vexa_asset"] }, async () => "done" as const);
    const nextImport = runInTurn({ kind: "archive", signedOut: "signed out" as const }, (run) =>
      importModuleRecords("vexa_asset", run, async () => "imported" as const),
    );
    // Both answer while the first turn's reply is still held.
    expect(await Promise.all([nextRefresh, nextImport])).toEqual(["done", "imported"]);
    firstReply.release();
    // The refresh fails at its own check after the reply; the import, once the refresh has
    // settled, fails at `within.check()`, before its phase could purge or store anything.
    expect(await Promise.all([firstRefresh, firstImport])).toEqual(["signed out", "signed out"]);
  });
});
