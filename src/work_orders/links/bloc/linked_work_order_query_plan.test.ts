// The rows of an item's linked work orders are read through the work orders' id and unique-id
// indexes, never by reading every work order.
import { describe, expect, it } from "vitest";
import { queriesWithoutIndex } from "../../../../test/fixtures/query_plans";
import { workOrderDocumentIndexes } from "../..";
import { linkedWorkOrdersQuery } from "./linked_work_order_loader";

describe("query plan of an item's linked work orders", () => {
  it.each([
    ["one link", ["800001"]],
    ["a server id and a device unique id", ["800001", "1718100000000"]],
  ])("%s", async (_name, matches) => {
    expect(
      await queriesWithoutIndex({ linked: linkedWorkOrdersQuery(matches) }, workOrderDocumentIndexes),
    ).toEqual([]);
  });
});
