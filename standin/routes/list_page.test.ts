/*
 * Checks how a list page combines the slice cut by start and limit with the ids a device says it
 * shows. Small numbered records pin the exact output and order of pageWithShown, then the work
 * order, PM and inspection selectors run over demo data to show that sending ids does not shrink
 * their page.
 */
import { describe, expect, it } from "vitest";
import { type DemoUser, demoUserByName } from "../demo/demo_account";
import { demoInspections } from "../demo/demo_inspections";
import { demoPMs } from "../demo/demo_pms";
import { demoWorkOrders } from "../demo/demo_work_orders";
import { selectInspections } from "./inspection_query";
import { pageWithShown } from "./list_page";
import { selectPMs } from "./pm_query";
import { selectWorkOrders } from "./work_order_query";

type Map = Record<string, unknown>;

describe("a list page request with the ids the device shows", () => {
  const records = [1, 2, 3, 4, 5].map((id) => ({ id: String(id) }));
  // Record 5 passes no filter here, so it can reach a reply only through the request's ids, which
  // are looked up in all records.
  const chosen = records.slice(0, 4);
  const ids = (page: readonly { id?: unknown }[]) => page.map((record) => record.id);

  // In the last case start 2 and limit 2 cut 3 and 4 from the chosen four, then the shown 1 is
  // appended although it sorts earlier.
  it.each([
    ["no ids: the page alone", { start: 0, limit: 3 }, ["1", "2", "3"]],
    ["ids on the page narrow nothing", { start: 0, limit: 3, id: ["2"] }, ["1", "2", "3"]],
    ["ids past the page come after it", { start: 0, limit: 2, id: ["1", "4", "5"] }, ["1", "2", "4", "5"]],
    ["the second page", { start: 2, limit: 2, id: ["1"] }, ["3", "4", "1"]],
  ])("%s", (_, data, expected) => {
    expect(ids(pageWithShown(records, chosen, data, () => true))).toEqual(expected);
  });

  it("leaves out shown records the user may not see", () => {
    const page = pageWithShown(records, chosen, { start: 0, limit: 1, id: ["5"] }, (r) => r.id !== "5");
    expect(ids(page)).toEqual(["1"]);
  });

  // A device holding only some of a list's records must still get every record of the list's page.
  const user = demoUserByName("tech.demo") as DemoUser;
  const lists: [string, (data: Map) => Map[]][] = [
    ["work orders", (data) => selectWorkOrders(demoWorkOrders(), data, user)],
    ["PMs", (data) => selectPMs(demoPMs(), data, user)],
    ["inspections", (data) => selectInspections(demoInspections(), data, user)],
  ];
  it.each(lists)("the %s page is the same with a few of its ids", (_, select) => {
    const whole = ids(select({ start: 0, limit: 25 }));
    // With two records or fewer, the two ids sent below would cover the whole page and a narrowed
    // reply would look the same.
    expect(whole.length).toBeGreaterThan(2);
    expect(ids(select({ start: 0, limit: 25, id: whole.slice(0, 2) }))).toEqual(whole);
  });
});
