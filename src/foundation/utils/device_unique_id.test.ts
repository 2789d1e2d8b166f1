/*
 * Checks that ids stay unique when a second source takes over the stored mark of the first, using
 * fixed clocks and a mark step of 100.
 */
import { describe, expect, it } from "vitest";
import { DeviceUniqueIdSource, type IdMarkStore } from "./device_unique_id";

/**
 * Keeps every mark written. `at(-1)` of the empty list is undefined, which reads as no mark yet.
 */
function markStore(): IdMarkStore & { writes: number[] } {
  const writes: number[] = [];
  return { writes, read: () => writes.at(-1), write: (mark) => writes.push(mark) };
}

describe("device unique ids across a restart", () => {
  it("a new process never hands out an id the last one issued ahead of the clock", () => {
    const store = markStore();
    const first = new DeviceUniqueIdSource(() => 1_000, 100);
    first.keepMarkIn(store);
    // An import of 250 records within one millisecond runs 250 ids ahead of the clock.
    const issued = Array.from({ length: 250 }, () => Number(first.next()));
    // Written once per hundred ids, not once per id.
    expect(store.writes).toEqual([1_100, 1_201, 1_302]);

    // The first source issued 1000 to 1249 and left the mark 1302. This one starts from that mark,
    // so its first id is 1303 although its clock says 1005.
    const restarted = new DeviceUniqueIdSource(() => 1_005, 100);
    restarted.keepMarkIn(store);
    expect(Number(restarted.next())).toBeGreaterThan(Math.max(...issued));
  });

  it.each<[string, number | undefined]>([
    ["no mark yet", undefined],
    ["a mark behind the clock", 500],
  ])("with %s ids follow the clock", (_case, stored) => {
    const source = new DeviceUniqueIdSource(() => 2_000, 100);
    source.keepMarkIn({ read: () => stored, write: () => undefined });
    expect(source.next()).toBe("2000");
  });
});
