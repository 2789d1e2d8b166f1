/*
 * Checks which media maps of a record are gathered for upload, and that their markers are gone
 * afterwards. Each case walks a record against a list of entries still pending and looks at the
 * output list, which is filled in place.
 */
import { describe, expect, it } from "vitest";
import { collectNewlyAddedMedia } from "./newly_added_media";

const attachment = (id: string, marker?: string) => ({
  id,
  field_id: "wo_files",
  file_name: `${id}.jpg`,
  ...(marker === undefined ? {} : { isMediaNewlyAdded: marker }),
});

/**
 * Starts from an empty output list, so the result holds only what this one walk queued.
 */
function collect(record: Record<string, unknown>, pending: unknown[] = []) {
  const out: Record<string, unknown>[] = [];
  collectNewlyAddedMedia(record, pending, out);
  return out;
}

describe("media waiting for upload", () => {
  it("collects a newly added attachment once and removes its marker", () => {
    const entry = attachment("11", "1");
    const out = collect({ forms: { primary_form: { formData: { wo_files: [entry] } } } });
    expect(out).toEqual([{ id: "11", field_id: "wo_files", file_name: "11.jpg" }]);
    // The queued entry is the record's own map, not a copy, so removing the marker from it also
    // changes what was queued.
    expect(out[0]).toBe(entry);
    expect(entry).not.toHaveProperty("isMediaNewlyAdded");
  });

  // The last column lists the queued ids in order. For "14" the marked map is queued during the
  // walk of its keys, before the pending entry is looked up, so the form's version wins. The
  // signature map has no id, hence the undefined.
  it.each([
    ["a marker of another value is removed without collecting", { files: [attachment("12", "0")] }, [], []],
    [
      "an attachment still pending from an earlier save is queued again",
      { files: [attachment("13")] },
      [{ id: "13", path: "Images/13.jpg" }],
      ["13"],
    ],
    [
      "a new attachment that is also pending is queued once, as the form holds it",
      { files: [attachment("14", "1")] },
      [{ id: "14", path: "Images/14.jpg" }],
      ["14"],
    ],
    [
      "the record's own pending list, met by the walk, queues nothing twice",
      { files: [attachment("15")], unsync_medias: [attachment("15")] },
      [attachment("15")],
      ["15"],
    ],
    [
      "markers are found in nested lists and in signature maps without an attachment id",
      { grid: [[{ sign: { isMediaNewlyAdded: "1", file: "s.svg" } }]], other: [attachment("16", "1")] },
      [],
      [undefined, "16"],
    ],
  ])("%s", (_case, record, pending, ids) => {
    const out = collect(record as Record<string, unknown>, pending);
    expect(out.map((entry) => entry.id)).toEqual(ids);
    expect(JSON.stringify(record)).not.toContain("isMediaNewlyAdded");
  });

  it("keeps what the list already holds and adds no id it holds", () => {
    // Ids already in the output count as queued, so the marked "20" is skipped and only "21" is
    // appended.
    const out: Record<string, unknown>[] = [{ id: "20" }];
    collectNewlyAddedMedia({ files: [attachment("20", "1"), attachment("21", "1")] }, [], out);
    expect(out.map((entry) => entry.id)).toEqual(["20", "21"]);
  });
});
