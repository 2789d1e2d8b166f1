/*
 * Checks what a grid shows on screen: the text of each cell, the height of the card stack, the
 * pager's numbers and whether the stack is visible at all. Cell text is made by letting the
 * column's element read the row and then describing its value, so the tests feed rows through
 * elements and never write the text directly.
 */
import { describe, expect, it } from "vitest";
import { FormElement } from "../core";
import { MultiSelectElement, SingleSelectElement, TextInputElement } from "../elements";
import { demoGrid } from "../testing/grid_test_support";
import { cellText, GridElement, gridPagerTexts, gridTableHeight, gridTableVisible, rowCells } from ".";

describe("the text of a grid cell", () => {
  it.each([
    [
      "a drop-down shows the chosen title",
      new SingleSelectElement("c", "dropdown", "C"),
      { c: [{ id: 1, value: "Fair" }] },
      "Fair",
    ],
    [
      "a check list shows every chosen title",
      new MultiSelectElement("c", "checkbox", "C"),
      {
        c: [
          { id: 1, value: "Oil" },
          { id: 2, value: "Belt" },
        ],
      },
      "Oil, Belt",
    ],
    [
      "a multi-line text shows on one line",
      new TextInputElement("c", "C", "multi_line", 3),
      { c: "first\nsecond" },
      "first second",
    ],
    ["the text null shows nothing", new TextInputElement("c", "C", "single_line"), { c: "null" }, ""],
    ["a missing value shows nothing", new TextInputElement("c", "C", "number"), {}, ""],
  ])("%s", (_case, element, row, text) => {
    element.setValueFromData(row);
    expect(cellText(element)).toBe(text);
  });

  it("a value its column cannot read shows an empty cell and leaves the row as it is", () => {
    // Stands for a column whose element rejects the stored value. The error must stay within its
    // own cell, so that the next column still shows its text.
    class Strict extends FormElement<string> {
      override setValueFromData(): void {
        throw new TypeError("not a text");
      }
    }
    const grid = new GridElement("g", "Checks");
    grid.columnElements = [
      new Strict("odd", "single_line", "Odd"),
      new TextInputElement("ok", "Ok", "single_line"),
    ];
    const row = { odd: { weird: true }, ok: "fine" };
    expect(rowCells(grid, row)).toEqual([
      { label: "Odd", text: "" },
      { label: "Ok", text: "fine" },
    ]);
    // Showing a row must not repair or drop a value it cannot read, or the stored data would be
    // lost with the next save.
    expect(row).toEqual({ odd: { weird: true }, ok: "fine" });
  });
});

describe("the card stack and its pager", () => {
  it.each([
    [0, 90],
    [3, 234],
    [5, 330],
    [7, 330],
  ])("%i columns stand %i pixels high", (columns, height) => {
    // The height is 90 plus 48 for each column, counted up to five: 3 columns give 90 + 144 = 234,
    // while 5 and 7 both give 330.
    expect(gridTableHeight(columns)).toBe(height);
  });

  it("counts pages from 1 and shows nothing without rows or while the rows are hidden", () => {
    const grid = new GridElement("g", "Checks");
    expect([gridPagerTexts(grid), gridTableVisible(grid)]).toEqual([{ page: "0", count: "0" }, false]);
    grid.value = Array.from({ length: 7 }, (_, index) => ({ record_id: String(index) }));
    grid.currentPage = 2;
    expect([gridPagerTexts(grid), gridTableVisible(grid)]).toEqual([{ page: "3", count: "7" }, true]);
    // Index 9 lies past the seven rows, so the shown page is held at the last one, 7, and not 10.
    grid.currentPage = 9;
    expect(gridPagerTexts(grid)).toEqual({ page: "7", count: "7" });
    const labor = demoGrid("labor", { stored: { associated_labor: [{ record_id: "1" }] } });
    // The grid still has its row; the flag alone hides the stack.
    labor.rowsHidden = true;
    expect(gridTableVisible(labor)).toBe(false);
  });
});
