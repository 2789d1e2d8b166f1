// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReadMoreText } from "./read_more_text";

afterEach(() => cleanup());

describe("ReadMoreText", () => {
  // The two lengths sit on either side of the limit: 240 characters are shown whole, 241 are cut
  // to 240 and gain the link.
  it.each([
    [240, false],
    [241, true],
  ])("a %i-character text shows the link: %s", (length, link) => {
    render(<ReadMoreText data={"d".repeat(length)} trimMode="Length" trimLines={3} />);
    expect(screen.queryByTestId("read-more-link") !== null).toBe(link);
    // The link's label is part of the box's text content, so it is taken out before the characters
    // are counted.
    expect(screen.getByTestId("read-more-text").textContent?.replace("... read more", "")).toHaveLength(240);
  });

  it("expands on the link and runs the callback on every tap", () => {
    const callback = vi.fn();
    render(<ReadMoreText data={"d".repeat(300)} trimMode="Length" trimLines={3} callback={callback} />);
    fireEvent.click(screen.getByTestId("read-more-link"));
    // The link stays after the expansion, so the second tap below has something to hit.
    expect(screen.getByTestId("read-more-text").textContent).toBe(`${"d".repeat(300)}... read more`);
    fireEvent.click(screen.getByTestId("read-more-link"));
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
