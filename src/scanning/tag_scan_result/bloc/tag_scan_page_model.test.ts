/*
 * Drives the page model with lookup outcomes and checks the view it publishes and the side effects
 * it requests. Both kinds of entry go into one list, so the assertions cover their order as well
 * as their number.
 */
import { describe, expect, it } from "vitest";
import { TagScanPageModel } from "./tag_scan_page_model";

function pageModel() {
  const effects: string[] = [];
  const model = new TagScanPageModel<string>({
    openProgress: () => effects.push("open progress"),
    closeProgress: () => effects.push("close progress"),
    openRecord: (record) => effects.push(`open ${record}`),
  });
  return { model, effects };
}

describe("the tag scan result page", () => {
  it("a tag without records shows the message under the title Records, after closing the progress", () => {
    const { model, effects } = pageModel();
    expect(model.view).toEqual({ title: "Loading...", message: "", progressShown: false });
    model.onScanState({ kind: "busy" });
    model.onScanState({ kind: "message", text: "No records found for this tag." });
    expect(effects).toEqual(["open progress", "close progress"]);
    expect(model.view).toEqual({
      title: "Records",
      message: "No records found for this tag.",
      progressShown: false,
    });
  });

  it("a found record opens its page and leaves the title as it was", () => {
    const { model, effects } = pageModel();
    model.onScanState({ kind: "busy" });
    // The repeated busy outcome must not open a second progress: the first already set
    // progressShown, so the list below holds a single "open progress".
    model.onScanState({ kind: "busy" });
    model.onScanState({ kind: "record", record: "asset 5001" });
    expect(effects).toEqual(["open progress", "close progress", "open asset 5001"]);
    // Only a message outcome changes the title; a record just closes the progress and opens.
    expect(model.view.title).toBe("Loading...");
  });
});
