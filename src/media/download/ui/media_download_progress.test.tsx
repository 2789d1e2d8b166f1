// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { MediaDownloadProgress } from "./media_download_progress";

setupKitTests();
// Unmounts after each case; a leftover render would give `getByText` two matches for the waiting
// text, and it throws on more than one.
afterEach(() => cleanup());

describe("MediaDownloadProgress", () => {
  // Both ends of the range and a value between them.
  it.each(["0", "37", "100"])("shows the progress %s as a percentage and out of 100", (text) => {
    render(<MediaDownloadProgress progressText={text} />);
    expect(screen.getByText("Please Wait....")).toBeTruthy();
    expect(screen.getByText(`${text}%`)).toBeTruthy();
    expect(screen.getByText(`${text}/100`)).toBeTruthy();
  });
});
