/*
 * Holds one task open on two keys and records the order in which tasks on shared and separate keys
 * finish.
 */
import { describe, expect, it } from "vitest";
import { KeyedSerialQueue } from "./keyed_serial_queue";

describe("KeyedSerialQueue.runAll", () => {
  it("runs tasks that share keys one after the other, whatever order they name them in, and others beside them", async () => {
    const queue = new KeyedSerialQueue();
    const events: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = queue.runAll(["b", "a"], async () => {
      await held;
      events.push("first ends");
    });
    // The repeated "a" must be dropped: a second turn on "a" would wait for the first, which
    // itself waits for the task to end.
    const second = queue.runAll(["a", "b", "a"], async () => {
      events.push("second");
    });
    const other = queue.run("c", async () => {
      events.push("other");
    });
    // This would hang if "c" waited for the held task. Meanwhile the first task also gets its turn
    // on "b", which it asks for only after "a".
    await other;
    const single = queue.run("b", async () => {
      events.push("single on b");
    });
    release();
    await Promise.all([first, second, single]);
    expect(events).toHaveLength(4);
    const at = (event: string) => events.indexOf(event);
    // A key the first holds waits for it, however the second names its keys; another key does not.
    expect(at("other")).toBeLessThan(at("first ends"));
    expect(at("first ends")).toBeLessThan(at("second"));
    expect(at("first ends")).toBeLessThan(at("single on b"));
  });
});
