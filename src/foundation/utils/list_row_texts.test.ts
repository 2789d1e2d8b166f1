import { describe, expect, it } from "vitest";
import { locationSectionText, workOrderLinkDisplayText } from "./list_row_texts";

describe("list row texts", () => {
  it.each<[string | null, string | null, string]>([
    ["Plant", "Bay 2", "Plant , Bay 2"],
    ["Plant", "", "Plant"],
    ["", "Bay 2", "Bay 2"],
    [null, "Bay 2", "Bay 2"],
    [null, null, ""],
  ])("location %j with section %j reads %j", (location, section, expected) => {
    expect(locationSectionText(location, section)).toBe(expected);
  });

  it("joins the work order's link parts by single spaces", () => {
    expect(workOrderLinkDisplayText("WO-12", "Repair", "2024-01-02", "(linked)")).toBe(
      "WO-12 Repair (linked) 2024-01-02",
    );
    expect(workOrderLinkDisplayText("WO-12", null, "2024-01-02")).toBe("WO-12   2024-01-02");
  });
});
