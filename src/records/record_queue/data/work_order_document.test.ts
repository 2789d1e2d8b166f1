/*
 * Covers the work-order document in two stages: first the helpers and the document class on plain
 * values, then saves through the repository. The helper cases pin down strict matching and the
 * defaults of absent keys. The save cases run against an environment opened before each test and
 * read the result back or inspect the answer, for an insert, an update and an update of a record
 * that was never stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TOOL_WRITES } from "../../../foundation/turn";
import { WorkOrderRepository } from "../../../work_orders/data/work_order_repository";
import { openWorkOrderTestEnv, type WorkOrderTestEnv } from "../../../work_orders/data/work_order_test_env";
import { isDeletedRecord, isInMyChain, WorkOrderDocument } from "./work_order_document";

/**
 * The given contacts sit on the second level, behind a first level that holds only contact "1", so
 * a match needs the search to go past the first.
 */
const chain = (contactIds: (string | number)[]) => [
  {
    facility: [{ facility_id: "41" }],
    approval_chain_records: [
      { department_id: "51", contacts: [{ contact_id: "1" }] },
      { department_id: "52", contacts: contactIds.map((contact_id) => ({ contact_id })) },
    ],
  },
];

describe("the work-order document", () => {
  it.each([
    ["a contact of the second level", chain(["9101"]), 1],
    ["no such contact", chain(["77"]), 0],
    ["the id as a number does not match the text", chain([9101]), 0],
    ["an empty chain", [], 0],
    ["a level without records", [{ facility: [] }], 0],
  ])("is in my chain: %s", (_name, list, expected) => {
    expect(isInMyChain(list, "9101")).toBe(expected);
  });

  // Only the text "1" marks a deletion; the number 1 does not.
  it.each([
    [{}, false],
    [{ is_deleted: "0" }, false],
    [{ is_deleted: 1 }, false],
    [{ is_deleted: "1" }, true],
  ])("isDeletedRecord(%j) is %s", (record, expected) => {
    expect(isDeletedRecord(record)).toBe(expected);
  });

  // Reading turns a missing unique id into null, not undefined, so the constructor makes no new
  // one; "updated_from" likewise stays null instead of becoming "DEVICE".
  it("reads an empty map with the defaults and writes every key back", () => {
    const json = WorkOrderDocument.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(json).toMatchObject({
      id: null,
      work_order_unique_id: null,
      documentType: "vexa_work_order",
      updated_by_id: "",
      updated_by_name: "",
      updated_on: "",
      updated_from: null,
    });
  });

  it("never gives two new work orders made in the same millisecond the same unique id", () => {
    // The loop is quick enough for many ids to fall in one millisecond; a repeated id would shrink
    // the set below 200.
    const ids = Array.from({ length: 200 }, () => new WorkOrderDocument().workOrderUniqueId);
    expect(new Set(ids).size).toBe(200);
    expect(ids.every((id) => /^\d{13,}$/.test(String(id)))).toBe(true);
    expect(new WorkOrderDocument().updatedFrom).toBe("DEVICE");
  });
});

describe("saving a work order", () => {
  let env: WorkOrderTestEnv;
  let repository: WorkOrderRepository;

  beforeEach(async () => {
    env = await openWorkOrderTestEnv();
    repository = new WorkOrderRepository(env.deps);
  });

  it("inserts under the record's own type and unique id, whatever unique id is passed", async () => {
    const record = {
      documentType: "vexa_work_order",
      work_order_unique_id: "111",
      forms: { primary_form: { formData: { chain_of_command: chain(["9101"]) } } },
    };
    // The third argument is false for an insert and true for an update. The answer must be the
    // very object passed in.
    expect(await repository.saveDocument(record, "999", false, TOOL_WRITES)).toBe(record);
    // The record was given no "is_my_chain": the save derives it from the form's approval chain,
    // where contact "9101" matches.
    expect(await repository.getWorkOrderDocument("vexa_work_order-111")).toMatchObject({ is_my_chain: 1 });
    // A document that is not stored reads as an empty map, which shows that "999" was ignored.
    expect(await repository.getWorkOrderDocument("vexa_work_order-999")).toEqual({});
  });

  it("updates the given keys, removes those given as null and keeps the others", async () => {
    await repository.saveDocument(
      {
        work_order_unique_id: "111",
        documentType: "vexa_work_order",
        local_action: { is_locked: true },
        locked_by_name: "A",
      },
      "111",
      false,
      TOOL_WRITES,
    );
    const stored = await repository.saveDocument(
      { locked_by_name: null, summary: "x" },
      "111",
      true,
      TOOL_WRITES,
    );
    // Without forms there is no chain to search, so the flag is 0.
    expect(stored).toMatchObject({ local_action: { is_locked: true }, summary: "x", is_my_chain: 0 });
    expect(stored).not.toHaveProperty("locked_by_name");
  });

  it("reports a work order that is not stored instead of answering as if saved", async () => {
    await expect(repository.saveDocument({ summary: "x" }, "404", true, TOOL_WRITES)).rejects.toThrow();
  });
});
