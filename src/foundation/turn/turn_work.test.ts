import { describe, expect, it } from "vitest";
import { currentTurn, deviceRecordsPurged, endSignedInTurn } from "./signed_in_turn";
import { importModuleRecords, runInTurn, type TurnWork } from "./turn_work";
import { SignedOutError } from "./write_gate";

/** A promise the test settles. */
function held<T = void>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe("a run of the signed-in turn", () => {
  it("a call of the same kind and key in the same turn joins the run under way; another key does not", async () => {
    const gate = held();
    let runs = 0;
    const start = (key: string) =>
      runInTurn({ kind: "refresh", key, signedOut: -1 }, async () => {
        runs += 1;
        await gate.promise;
        return runs;
      });
    const first = start("a");
    const joined = start("a");
    const other = start("b");
    gate.settle();
    expect(await Promise.all([first, joined, other])).toEqual([2, 2, 2]);
    expect(runs).toBe(2);
    // Once ended, the next call starts its own run.
    expect(await start("a")).toBe(3);
  });

  it("a call after a sign-out starts a run of its own, never joining the ended turn's", async () => {
    const gate = held();
    const started = held();
    const turns: number[] = [];
    const start = () =>
      runInTurn({ kind: "refresh", key: "", signedOut: "signed out" }, async (run) => {
        turns.push(run.turn.id);
        started.settle();
        await gate.promise;
        run.check();
        return "stored";
      });
    const first = start();
    await started.promise;
    endSignedInTurn();
    const second = start();
    gate.settle();
    expect(await Promise.all([first, second])).toEqual(["signed out", "stored"]);
    expect(new Set(turns).size).toBe(2);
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
    expect(lines).toHaveLength(1);
  });

  it("a step of a run (`within`) belongs to the run's turn, not to the turn of now", async () => {
    const gate = held();
    const started = held();
    let step: TurnWork | undefined;
    const outer = runInTurn({ kind: "page", signedOut: "signed out" }, async (run) => {
      started.settle();
      await gate.promise;
      return runInTurn(
        { kind: "outdated copies", signedOut: "step signed out" },
        async (inner) => {
          step = inner;
          return "stored";
        },
        run,
      );
    });
    await started.promise;
    endSignedInTurn();
    gate.settle();
    // The step did not start in the turn of now: it answers as signed out.
    expect(await outer).toBe("step signed out");
    expect(step).toBeUndefined();
  });
});

describe("a module's archive import and its module's runs", () => {
  it("the import waits for the module's runs under way, and the runs that start meanwhile wait for it", async () => {
    const order: string[] = [];
    const pageGate = held();
    const page = runInTurn({ kind: "page", modules: ["vexa_asset"], signedOut: undefined }, async () => {
      await pageGate.promise;
      order.push("page stores");
    });
    const importGate = held();
    const archive = runInTurn({ kind: "archive", signedOut: undefined }, (run) =>
      importModuleRecords("vexa_asset", run, async () => {
        order.push("import starts");
        await importGate.promise;
        order.push("import stores");
      }),
    );
    // Another module's run goes on meanwhile.
    const other = runInTurn({ kind: "page", modules: ["vexa_vendor"], signedOut: undefined }, async () => {
      order.push("vendor page stores");
    });
    await other;
    pageGate.settle();
    await page;
    const later = runInTurn({ kind: "page", modules: ["vexa_asset"], signedOut: undefined }, async () => {
      order.push("later page stores");
    });
    importGate.settle();
    await Promise.all([archive, later]);
    expect(order).toEqual([
      "vendor page stores",
      "page stores",
      "import starts",
      "import stores",
      "later page stores",
    ]);
  });
});

describe("the gate of an upload's reply", () => {
  it("stays open over a sign-out and the same user's sign-in, and closes once a different user's purges", () => {
    const replies = currentTurn().uploadReplyGate();
    endSignedInTurn();
    expect(replies.open).toBe(true);
    expect(() => replies.check()).not.toThrow();
    deviceRecordsPurged();
    expect(replies.open).toBe(false);
    expect(() => replies.check()).toThrow(SignedOutError);
  });

  it("of an upload started after its turn ended is closed", () => {
    const turn = currentTurn();
    endSignedInTurn();
    expect(turn.uploadReplyGate().open).toBe(false);
  });
});
