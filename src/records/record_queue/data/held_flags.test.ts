/*
 * Checks how waiting on a record's live hold settles. Record "7" is held for a lock, then the hold
 * is committed, undone or forgotten, and the wait must answer true; a record without a hold and a
 * wait that runs out are covered too.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../foundation/document_store";
import { RecordHolds } from "./held_flags";

describe("waiting for a live hold to end", () => {
  const held = () => {
    const holds = new RecordHolds(["is_sync", "form.is_locked"]);
    const document: JsonMap = { is_sync: 1, form: { is_locked: 0 } };
    holds.hold(document, "7", "lock");
    return { holds, document };
  };

  it.each<[string, (holds: RecordHolds, document: JsonMap) => void]>([
    ["committed", (holds, document) => holds.release(document, "7")],
    ["undone", (holds, document) => holds.undo(document, "7", "lock", ["is_sync", "form.is_locked"])],
    ["forgotten, as by a restart", (holds) => holds.forget()],
  ])("ends when the hold is %s", async (_, end) => {
    const { holds, document } = held();
    // The wait has to begin before the hold ends; started afterwards, it would answer true at once
    // and the waking of waiters would go untested.
    const waiting = holds.whenEnds("7", 5000);
    end(holds, document);
    expect(await waiting).toBe(true);
    expect(holds.isLive("7")).toBe(false);
  });

  it("answers at once for a record not held live, and false when the wait runs out", async () => {
    const { holds } = held();
    expect(await holds.whenEnds("8", 5000)).toBe(true);
    expect(await holds.whenEnds("7", 20)).toBe(false);
    expect(holds.isLive("7")).toBe(true);
  });
});
