/*
 * Runs lockNotice over a table of work orders and form modes: a notice is expected for a locked
 * work order in read mode, with the locker's name when one is stored, and null otherwise.
 */
import { describe, expect, it } from "vitest";
import { FormMode } from "../../foundation/utils";
import { lockNotice } from "./work_order_lock_notice";

describe("the lock notice of a work order opened read-only", () => {
  it.each([
    [
      "locked by a named user",
      { is_locked: 1, locked_by_name: "Sofia Lindqvist" },
      FormMode.read,
      "This work order is locked by Sofia Lindqvist and cannot be changed.",
    ],
    [
      "locked by nobody the device knows",
      { is_locked: 1, locked_by_name: null },
      FormMode.read,
      "This work order is locked and cannot be changed.",
    ],
    ["locked, but the user may edit locked work orders", { is_locked: 1 }, FormMode.edit, null],
    ["read-only for another reason", { is_locked: 0 }, FormMode.read, null],
  ])("%s", (_case, workOrder, mode, notice) => {
    // toBe tells null from an empty string, so the last two cases prove there is no notice at all.
    expect(lockNotice(workOrder, mode)).toBe(notice);
  });
});
