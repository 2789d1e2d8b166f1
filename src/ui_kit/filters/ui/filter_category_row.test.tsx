// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FilterCategoryRow } from "./filter_category_row";

afterEach(() => cleanup());

describe("a sheet's category row", () => {
  it("draws its picture, at its size, in place of the icon", () => {
    // Has both an icon and a picture, so the test shows which of them wins.
    const category = {
      kind: 3,
      icon: 0xf46c,
      picture: { src: "assets/inspectionType.svg", size: 22 },
      title: "Type",
      summary: null,
    };
    const { container } = render(<FilterCategoryRow category={category} onTap={() => {}} />);
    const picture = screen.getByTestId("filter-category-picture");
    // The leading slash comes from the base URL put before the picture's path, and the sizes read
    // back as text because they are attributes.
    expect([
      picture.getAttribute("src"),
      picture.getAttribute("width"),
      picture.getAttribute("height"),
    ]).toEqual(["/assets/inspectionType.svg", "22", "22"]);
    expect(container.querySelector("i")).toBeNull();
  });

  it("draws the icon at 22 when it has no picture, and keeps a long choice on one cut line", () => {
    // Long enough to need cutting on a narrow screen. The test DOM does no layout, so the checks
    // below read the style rules and the full text, not a visibly shortened line.
    const summary = "Electrical, Mechanical, Plumbing, Heating and Ventilation, Grounds";
    const category = { kind: 0, icon: 0xf508, title: "Department", summary };
    const { container } = render(<FilterCategoryRow category={category} onTap={() => {}} />);
    const icon = container.querySelector("[data-testid=font-icon]") as HTMLElement;
    // The font icon is drawn as the single character at the icon's code point, in a box as wide as
    // its font size.
    expect([icon.textContent, icon.style.fontSize, icon.style.width]).toEqual([
      String.fromCodePoint(0xf508),
      "22px",
      "22px",
    ]);
    expect(screen.queryByTestId("filter-category-picture")).toBeNull();
    const line = screen.getByTestId("filter-category-summary");
    expect([line.textContent, line.style.whiteSpace, line.style.overflow, line.style.textOverflow]).toEqual([
      summary,
      "nowrap",
      "hidden",
      "ellipsis",
    ]);
  });
});
