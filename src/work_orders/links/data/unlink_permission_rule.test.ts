/*
 * These tests check the rule that decides which chosen work orders a user may unlink, first for
 * single rows, then for a whole selection, and last the text shown for each outcome. The row cases
 * vary the user's rights against the row's departments, people, chain flag and creator; the
 * selection cases add the access level, which only `collect` looks at.
 */
import { describe, expect, it } from "vitest";
import {
  type UnlinkCandidate,
  UnlinkOutcome,
  UnlinkPermissionRule,
  type UnlinkUser,
  unlinkOutcomeText,
} from "./unlink_permission_rule";

/**
 * Just department 51 passes the rule: 52 fails on "can_view" and 53 on its module. Access level
 * "0" keeps the administrator shortcut out unless a case asks for it.
 */
function user(permissions: string[], accessLevel = "0"): UnlinkUser {
  return {
    accessLevel,
    userId: "9101",
    departments: [
      { id: "51", can_view: "1", module_id: "3" },
      { id: "52", can_view: "0", module_id: "3" },
      { id: "53", can_view: "1", module_id: "4" },
    ],
    hasPermission: (key) => permissions.includes(key),
  };
}

/**
 * The defaults give no ground for unlinking: creator "1" is not user "9101", and the lists are
 * empty. A case therefore passes only through the fields it sets.
 */
function row(fields: Partial<UnlinkCandidate> = {}): UnlinkCandidate {
  return {
    departmentAssignedTo: [],
    personAssignedTo: [],
    personRequesting: [],
    isMyChain: 0,
    createdById: "1",
    ...fields,
  };
}

const me = { id: "9101" };
const other = { id: "9102" };
/**
 * Ids are numbers here but strings in the user's departments, so the cases also rely on the rule
 * comparing both as text.
 */
const dept = (...ids: number[]) => ids.map((id) => ({ id }));

describe("who may unlink a linked work order", () => {
  // Without "MY_WO_EDIT" each department must be viewable, so 51 with 52 is refused, and so is an
  // empty list. With it one ground is enough: 52 with 51 passes. For people only the first entry
  // counts.
  it.each([
    ["viewable departments only", [], row({ departmentAssignedTo: dept(51) }), true],
    ["one department not viewable", [], row({ departmentAssignedTo: dept(51, 52) }), false],
    ["a department of another module", [], row({ departmentAssignedTo: dept(53) }), false],
    ["no department at all", [], row(), false],
    ["own record without the own-records right", [], row({ createdById: "9101" }), false],
    [
      "own-records right, one viewable department",
      ["MY_WO_EDIT"],
      row({ departmentAssignedTo: dept(52, 51) }),
      true,
    ],
    [
      "own-records right, the creator",
      ["MY_WO_EDIT"],
      row({ createdById: "9101", departmentAssignedTo: dept(52) }),
      true,
    ],
    ["own-records right, first assignee", ["MY_WO_EDIT"], row({ personAssignedTo: [me, other] }), true],
    [
      "own-records right, only second assignee",
      ["MY_WO_EDIT"],
      row({ personAssignedTo: [other, me] }),
      false,
    ],
    ["own-records right, first requester", ["MY_WO_EDIT"], row({ personRequesting: [me] }), true],
    ["own-records right, in the chain", ["MY_WO_EDIT"], row({ isMyChain: 1 }), true],
    ["own-records right, none of these", ["MY_WO_EDIT"], row({ departmentAssignedTo: dept(52) }), false],
  ])("%s", (_case, permissions, candidate, allowed) => {
    expect(new UnlinkPermissionRule(user(permissions)).canUnlinkRow(candidate)).toBe(allowed);
  });

  const allowed = row({ departmentAssignedTo: dept(51) });
  const refused = row({ departmentAssignedTo: dept(52) });

  // The outcome follows from the number refused: one of three gives `some`, two of two
  // `noneOfSeveral`. An empty selection has zero refused and so gives `all`. Administrators keep
  // even the refused rows, because `collect` returns before checking them.
  it.each([
    ["nothing chosen", "0", [], UnlinkOutcome.all, 0],
    ["all allowed", "0", [allowed, allowed], UnlinkOutcome.all, 2],
    ["one of three refused", "0", [allowed, refused, allowed], UnlinkOutcome.some, 2],
    ["the only row refused", "0", [refused], UnlinkOutcome.theOnlyOne, 0],
    ["both rows refused", "0", [refused, refused], UnlinkOutcome.noneOfSeveral, 0],
    ["an account administrator", "1", [refused, refused], UnlinkOutcome.all, 2],
    ["a product administrator", "2", [refused], UnlinkOutcome.all, 1],
  ])("%s", (_case, level, chosen, outcome, count) => {
    const result = new UnlinkPermissionRule(user([], level)).collect(chosen);
    expect([result.outcome, result.allowed.length]).toEqual([outcome, count]);
  });

  it("words each outcome as the page shows it", () => {
    // The texts come in the order the outcomes are declared, from `noneOfSeveral` to `all`, so
    // reordering `UnlinkOutcome` would break this list.
    expect(Object.values(UnlinkOutcome).map(unlinkOutcomeText)).toEqual([
      "You do not have permission to unlink the records.",
      "You do not have permission to unlink this record.",
      "Are you sure you want to unlink this record?\nNote: You are only able to unlink records you have permission for.",
      "Are you sure you want to unlink this record?",
    ]);
  });
});
