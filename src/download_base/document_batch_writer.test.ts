/*
 * Checks how DocumentBatchWriter splits rows into writes, keeps their order and passes on refusals
 * and failures. The tests use either a store that records ids and answers at once, or writes whose
 * end the test controls, which makes visible what is queued while a write is running.
 */
import { describe, expect, it } from "vitest";
import { DocumentBatchWriter, writeInBatches } from "./document_batch_writer";

type Entries = readonly { id: string; content: Record<string, unknown> }[];

/** A store that records each write's ids and refuses the ids given. */
function recordingStore(refuse: ReadonlySet<string> = new Set()) {
  const writes: string[][] = [];
  const write = async (entries: Entries) => {
    writes.push(entries.map((e) => e.id));
    // Refused ids are answered, not thrown, so the batch counts as written.
    return entries.map((e) => e.id).filter((id) => refuse.has(id));
  };
  return { writes, write };
}

describe("writing imported rows in batches", () => {
  it("writes full batches as rows come and the rest on flush, in row order", async () => {
    const store = recordingStore(new Set(["b", "e"]));
    const writer = new DocumentBatchWriter(store.write, 2);
    // With two rows per batch, "b" and "d" each fill one, and "e" stays queued until the flush.
    for (const id of ["a", "b", "c", "d", "e"]) await writer.add(id, { id });
    expect(store.writes).toEqual([
      ["a", "b"],
      ["c", "d"],
    ]);
    expect(await writer.flush()).toEqual(["b", "e"]);
    expect(store.writes.at(-1)).toEqual(["e"]);
    // Refusals add up over the writer's life, so a second flush repeats them without writing
    // anything.
    expect(await writer.flush()).toEqual(["b", "e"]);
    expect(store.writes).toHaveLength(3);
  });

  it("writes the rows queued before a failure, then passes the failure on", async () => {
    const store = recordingStore();
    const broken = writeInBatches(store.write, async (writer) => {
      // One row is far below the default batch size, so the write seen below comes from the flush
      // after the failure.
      await writer.add("a", {});
      throw new Error("row 2 is not an object");
    });
    await expect(broken).rejects.toThrow("row 2 is not an object");
    expect(store.writes).toEqual([["a"]]);
  });

  it("queues the next batch while one is written, and starts its write only after that one", async () => {
    const started: string[][] = [];
    const releases: (() => void)[] = [];
    const write = (entries: Entries) => {
      started.push(entries.map((e) => e.id));
      // Stays pending until the test calls the matching release, which stands for a slow store.
      return new Promise<string[]>((resolve) => releases.push(() => resolve([])));
    };
    const writer = new DocumentBatchWriter(write, 2);
    for (const id of ["a", "b", "c"]) await writer.add(id, {});
    // The first batch is still being written, and the rows after it were taken meanwhile.
    expect(started).toEqual([["a", "b"]]);
    const fourth = writer.add("d", {});
    // Gives the fourth add a chance to run on; it must still be waiting for the first write.
    await Promise.resolve();
    expect(started).toHaveLength(1);
    releases[0]();
    // Resolves once the second write has started, not when it has ended.
    await fourth;
    expect(started).toEqual([
      ["a", "b"],
      ["c", "d"],
    ]);
    // Nothing is queued now, yet the flush must wait for the write of "c" and "d".
    const flushed = writer.flush();
    releases[1]();
    expect(await flushed).toEqual([]);
  });

  it("fails the next add with a write's failure, after the rows before it were handed on", async () => {
    const writer = new DocumentBatchWriter(async () => {
      throw new Error("the disk is full");
    }, 1);
    // Succeeds although its write fails: add starts the write without awaiting it, and the next
    // add meets the error.
    await writer.add("a", {});
    await expect(writer.add("b", {})).rejects.toThrow("the disk is full");
  });
});
