/*
 * Runs the asset status pick through a table of cases, each with a status before, a picker result
 * and a canned answer to the retire question. Each case compares three things at once: whether the
 * question was asked, the status id left on the element, and whether the change counts as
 * reported.
 */
import { describe, expect, it } from "vitest";
import { StatusOptionItem } from "../../account_lists";
import { applyAssetStatusPick } from "./asset_status_pick";
import { AssetStatusElement } from "./status_choice_elements";

/**
 * Builds a new option per call, so in the retired-over-retired case the two options are different
 * objects and match by id alone, 3 against 3.
 */
const ORDERED = () => new StatusOptionItem(2, "Ordered");
const RETIRED = () => new StatusOptionItem(3, "Retired");

describe("an asset's status pick", () => {
  // An empty array clears the status and is reported, while undefined, which is no array, leaves
  // it at 2.
  it.each([
    // [case, status before, picker result, the user's answer, asked, status after, reported]
    ["retiring an ordered asset, confirmed", ORDERED(), [RETIRED()], true, true, 3, true],
    ["retiring an ordered asset, cancelled", ORDERED(), [RETIRED()], false, true, 2, false],
    ["retiring an asset in stock, confirmed", undefined, [RETIRED()], true, true, 3, true],
    ["picking Retired for a retired asset", RETIRED(), [RETIRED()], false, false, 3, true],
    ["un-retiring to Ordered", RETIRED(), [ORDERED()], false, false, 2, true],
    ["clearing the status", ORDERED(), [], false, false, undefined, true],
    ["leaving the picker with back", ORDERED(), undefined, false, false, 2, false],
  ] as const)("%s", async (_case, before, result, answer, asked, after, reported) => {
    const element = new AssetStatusElement("status", "default_field_dropdown", "Status");
    element.value = before;
    const questions: string[] = [];
    // Where no question is due the canned answer is false, so asking anyway would also block the
    // change: un-retiring would stay at 3 instead of reaching 2.
    const outcome = await applyAssetStatusPick(element, result, async () => {
      questions.push("asked");
      return answer;
    });
    expect([questions.length > 0, element.value?.elementId, outcome]).toEqual([asked, after, reported]);
  });
});
