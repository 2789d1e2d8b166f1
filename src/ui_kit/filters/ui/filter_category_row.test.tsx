// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FilterCategoryRow } from "./filter_category_row";

afterEach(() => cleanup());

describe("a sheet's category row", () => {
  it("draws its picture, at its size, in place of the icon", () => {
    const category = {
      kind: 3,
      icon: 0xf46c,
      picture: { src: "assets/inspectionType.svg", size: 22 },
      title: "Type",
      summary: null,
    };
    const { container } = render(<FilterCategoryRow category={category} onTap={() => {}} />);
    const picture = screen.getByTestId("filter-category-picture");
    expect([
      picture.getAttribute("src"),
      picture.getAttribute("width"),
      picture.getAttribute("height"),
    ]).toEqual(["/assets/inspectionType.svg", "22", "22"]);
    expect(container.querySelector("i")).toBeNull();
  });

  it("draws the icon when it has no picture", () => {
    const category = { kind: 0, icon: 0xf508, title: "Department", summary: null };
    const { container } = render(<FilterCategoryRow category={category} onTap={() => {}} />);
    expect(container.querySelector("i")?.textContent).toBe(String.fromCodePoint(0xf508));
    expect(screen.queryByTestId("filter-category-picture")).toBeNull();
  });
});
