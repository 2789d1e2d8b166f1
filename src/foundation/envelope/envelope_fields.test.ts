/*
 * Checks the helpers that decrypt named fields inside rows, nested rows and single maps. Sealed
 * inputs are made at run time with one fixed envelope, which is also handed to the helper, so both
 * sides use the same key and IV. The helpers change their argument in place, so many tests inspect
 * the object they passed in rather than the result.
 */
import { describe, expect, it } from "vitest";
import { decryptFieldsInList, decryptFieldsInNestedList, decryptMapField } from "./envelope_fields";
import { ValueEnvelope } from "./value_envelope";

const envelope = new ValueEnvelope("0123456789abcdef0123456789abcdef", "fedcba9876543210");
const seal = (plain: string) => envelope.encrypt(plain);

describe("decryptFieldsInList", () => {
  it("decrypts the named fields of every row in place and keeps the others", async () => {
    const rows = [
      { id: await seal("5"), name: "Pump", account_id: await seal("9") },
      { id: "6", name: "Valve" },
    ];
    // The second row shows two rules: the plain "6" passes through undecrypted, and the missing
    // `account_id` is added as null.
    const result = await decryptFieldsInList(["id", "account_id"], rows, false, envelope);
    expect(result).toBe(rows);
    expect(rows).toEqual([
      { id: "5", name: "Pump", account_id: "9" },
      { id: "6", name: "Valve", account_id: null },
    ]);
  });

  // Inputs are functions because sealing is asynchronous and the table is built before any test
  // runs.
  it.each<[string, () => Promise<unknown> | unknown, unknown]>([
    ["an envelope of 12", () => seal("12"), 12],
    ["a plain integer", () => 7, 7],
    ["a plain digit text", () => "8", 8],
    ["an absent value", () => undefined, null],
    ["null", () => null, null],
    ["a plain word", () => "x", "x"],
  ])("with asInteger stores %s as %j", async (_case, make, expected) => {
    const row: Record<string, unknown> = { id: await make() };
    await decryptFieldsInList(["id"], [row], true, envelope);
    // Strict equality tells the number 12 from the text "12", and null from undefined.
    expect(row.id).toStrictEqual(expected);
  });

  // The text "ab" decrypts but is no integer, so the row keeps the sealed text; the nested variant
  // below stores "ab" instead.
  it("with asInteger keeps the envelope itself when its text is no number", async () => {
    const sealed = await seal("ab");
    const row = { id: sealed };
    await decryptFieldsInList(["id"], [row], true, envelope);
    expect(row.id).toBe(sealed);
  });

  it.each([
    ["no names", [] as string[], [{ id: "x" }]],
    ["an empty list", ["id"], []],
  ])("changes nothing with %s", async (_case, names, list) => {
    // A copy is needed because the helper works in place: comparing the list with itself would
    // always pass.
    const before = structuredClone(list);
    expect(await decryptFieldsInList(names, list, false, envelope)).toEqual(before);
  });

  it.each([null, undefined])("returns %s as it came", async (list) => {
    expect(await decryptFieldsInList(["id"], list, false, envelope)).toBe(list);
  });
});

describe("decryptFieldsInNestedList", () => {
  it("decrypts the named fields of the nested rows", async () => {
    const map = { id: "1", facility: [{ facility_id: await seal("3") }, { facility_id: await seal("4") }] };
    await decryptFieldsInNestedList("facility", ["facility_id"], map, true, envelope);
    expect(map.facility).toEqual([{ facility_id: 3 }, { facility_id: 4 }]);
  });

  // Unlike the flat list, a sealed text that is no number ends up as its plain text here.
  it.each<[string, () => Promise<unknown> | unknown, unknown]>([
    ["an envelope of ab", () => seal("ab"), "ab"],
    ["an absent value", () => undefined, null],
    ["a plain word", () => "x", "x"],
  ])("with asInteger stores %s as %j", async (_case, make, expected) => {
    const entry: Record<string, unknown> = { department_id: await make() };
    await decryptFieldsInNestedList(
      "departments",
      ["department_id"],
      { departments: [entry] },
      true,
      envelope,
    );
    expect(entry.department_id).toStrictEqual(expected);
  });

  it("leaves a map without the list as it is", async () => {
    const map = { id: "1" };
    expect(await decryptFieldsInNestedList("facility", ["facility_id"], map, false, envelope)).toEqual({
      id: "1",
    });
  });

  // Only an absent list is tolerated; a text in its place rejects the promise.
  it("rejects a nested value that is not a list", async () => {
    await expect(
      decryptFieldsInNestedList("facility", ["facility_id"], { facility: "3" }, false, envelope),
    ).rejects.toThrow(TypeError);
  });
});

describe("decryptMapField", () => {
  it("replaces the entry by its plain text", async () => {
    const map = { created_by_id: await seal("77"), other: 1 };
    await decryptMapField("created_by_id", map, envelope);
    expect(map).toEqual({ created_by_id: "77", other: 1 });
  });

  // A missing entry stays missing here, whereas the list helpers set it to null.
  it.each<[string, Record<string, unknown>]>([
    ["a missing entry", { other: 1 }],
    ["a number", { id: 5 }],
    ["a plain text", { id: "plain" }],
  ])("leaves %s unchanged", async (_case, map) => {
    const before = { ...map };
    expect(await decryptMapField("id", map, envelope)).toEqual(before);
  });

  // Null is not treated like a missing entry: it rejects, while the flat list helper with
  // asInteger keeps null.
  it("rejects an entry holding null", async () => {
    await expect(decryptMapField("id", { id: null }, envelope)).rejects.toThrow(TypeError);
  });
});
