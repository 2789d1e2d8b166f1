/*
 * Checks the promises `defineEnum` makes to its callers: text forms, membership by identity,
 * lookup by name, declared order and refused names.
 */
import { describe, expect, it } from "vitest";
import { NetworkStatus } from "../connectivity/network_status";
import { DefaultFieldLabelKey, ListChoiceKey, ModuleType, Status } from "./app_enums";
import { defineEnum } from "./enumeration";

describe("enumerations", () => {
  it.each([
    [ModuleType.WorkOrder, "ModuleType.WorkOrder"],
    [NetworkStatus.DISCONNECTED, "NetworkStatus.DISCONNECTED"],
    [ListChoiceKey.prioritues, "ListChoiceKey.prioritues"],
  ])("write %s as the enumeration's name, a dot and the member's name", (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  it("tell their own members from look-alikes of other enumerations", () => {
    expect(Status.is(Status.completed)).toBe(true);
    // Both enumerations have a member named `completed`, so a check by name alone would let this
    // one through. The text form on the next line is no member either.
    expect(Status.is(DefaultFieldLabelKey.completed)).toBe(false);
    expect(Status.is("Status.completed")).toBe(false);
    expect(Status.byName("running")).toBe(Status.running);
    expect(Status.byName("paused")).toBeUndefined();
  });

  it("keep the declared order of the walked enumerations", () => {
    expect(ListChoiceKey.values.slice(0, 3).map((m) => m.name)).toEqual([
      "material_categories",
      "asset_categories",
      "equipment_categories",
    ]);
    expect(DefaultFieldLabelKey.values.at(-1)?.name).toBe("denied");
    expect(DefaultFieldLabelKey.values.map((m) => m.index)).toEqual(
      DefaultFieldLabelKey.values.map((_, i) => i),
    );
  });

  it("refuse a member name that would hide a helper", () => {
    // Members are spread into the enumeration after its helpers, so one named `values` would
    // replace the member list. The error comes at definition, before such an object exists.
    expect(() => defineEnum("Broken", ["values"])).toThrow(/clashes/);
  });
});
