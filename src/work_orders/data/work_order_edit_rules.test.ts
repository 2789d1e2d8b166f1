/*
 * Table-driven checks of who may act on a work order, judged from the user's department rights and
 * from whether the record is the user's own. The cases first pin down the two inputs, department
 * access and ownership, separately. They then check the decisions for acting on an existing record
 * and for adding one in a department. Records come in two shapes, a stored document and a flat
 * queue row, and the rules have to read both.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import {
  canActOnWorkOrder,
  canAddWorkOrderInDepartment,
  departmentAccess,
  isMyWorkOrder,
} from "./work_order_edit_rules";
import { localWorkOrder, technician } from "./work_order_test_env";

// The technician may view departments 51 and 52 for work orders; 53 is listed but closed.
const userWith = (permissions: string[]) =>
  technician({
    permissions,
    departments: [
      { id: "51", can_view: "1", module_id: "3" },
      { id: "52", can_view: "1", module_id: "3" },
      { id: "53", can_view: "0", module_id: "3" },
    ],
  });
const user = userWith([]);
/**
 * Ids are numbers here but strings in the user's department list, so 51 has to match "51". Called
 * without ids it gives an empty list, the "no department" case.
 */
const departments = (...ids: number[]) => ({ department_assigned_to: ids.map((id) => ({ id })) });
const stored = (fields: JsonMap, form: JsonMap) => localWorkOrder("7", fields, form);
/** A queue row holds the form values under their own keys. */
const row = (fields: JsonMap): JsonMap => ({ work_order_unique_id: "7", ...fields });

describe("the edit rules of a work order", () => {
  // Access is 0 for an empty department list, 2 when the user can view every one, and 1 as soon as
  // one is closed or not listed: 51 and 53 together give 1. Ownership is independent of it, so a
  // record created by 9101 in closed department 53 is still the user's own.
  it.each([
    { name: "no department", record: stored({}, departments()), access: 0, mine: false },
    { name: "all departments open", record: stored({}, departments(51, 52)), access: 2, mine: false },
    { name: "one closed department", record: stored({}, departments(51, 53)), access: 1, mine: false },
    { name: "a queue row, all open", record: row(departments(52)), access: 2, mine: false },
    { name: "a queue row of a department not listed", record: row(departments(99)), access: 1, mine: false },
    {
      name: "the user's own, in a closed department",
      record: stored({ created_by_id: "9101" }, departments(53)),
      access: 1,
      mine: true,
    },
    {
      name: "created by the user",
      record: stored({ created_by_id: "9101" }, departments()),
      access: 0,
      mine: true,
    },
    {
      name: "requested by the user",
      record: row({ person_requesting: [{ id: "9101" }], ...departments() }),
      access: 0,
      mine: true,
    },
    { name: "in the user's chain", record: row({ is_my_chain: 1 }), access: 0, mine: true },
  ])("$name: access $access, own $mine", ({ record, access, mine }) => {
    expect(departmentAccess(record, user)).toBe(access);
    expect(isMyWorkOrder(record, user)).toBe(mine);
  });

  // Full department access is enough without a grant. Otherwise the record must be the user's own
  // and the right must be granted; either one alone is refused.
  it.each([
    { name: "open departments, no own-records right", record: row(departments(51)), grants: [], can: true },
    {
      name: "no department, no own-records right",
      record: row({ created_by_id: "9101" }),
      grants: [],
      can: false,
    },
    {
      name: "own, with the own-records right",
      record: row({ created_by_id: "9101" }),
      grants: ["MY_WO_EDIT"],
      can: true,
    },
    {
      name: "not own, with the right",
      record: row({ created_by_id: "1" }),
      grants: ["MY_WO_EDIT"],
      can: false,
    },
    {
      name: "a closed department, not own, with the right",
      record: row({ created_by_id: "1", ...departments(53) }),
      grants: ["MY_WO_EDIT"],
      can: false,
    },
  ])("acting on a record: $name", ({ record, grants, can }) => {
    expect(canActOnWorkOrder(record, userWith(grants), "MY_WO_EDIT")).toBe(can);
  });

  // The grant opens a department that is listed but closed (53), not one missing from the user's
  // list (99).
  it.each([
    { department: 51, grants: [], can: true },
    { department: 53, grants: [], can: false },
    { department: 53, grants: ["MY_WO_ADD"], can: true },
    { department: 99, grants: ["MY_WO_ADD"], can: false },
  ])("adding a work order in department $department with [$grants]: $can", ({ department, grants, can }) => {
    expect(canAddWorkOrderInDepartment(department, userWith(grants))).toBe(can);
  });
});
