// The merge's edges that the modules' table does not reach: one place changed on the page and by
// another user, the places inside list entries and checklist items, keys the page or the store
// leave out, and the numbers that tell an upload's reply which places it settled.
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "../document_store";
import {
  copiesById,
  landDownload,
  landUpload,
  localChanges,
  mergePageSave,
  withLocalWrite,
} from "./copy_merge";

const KIND = copiesById("vexa_test");
/**
 * Ignores the stored copy and answers with the served one, so a device value that survives a
 * landing in these tests was not kept by this function.
 */
const TAKE_SERVED = { over: (_stored: JsonMap, served: JsonMap) => served };

/** A copy whose primary form holds `values`. */
const copy = (values: JsonMap, top: JsonMap = {}): JsonMap => ({
  ...top,
  forms: { primary_form: { formId: "f", formData: values } },
});
/**
 * Works only on records that have a primary form with values, such as those made by copy; the
 * casts hide that from the type checker.
 */
const valuesOf = (record: JsonMap) =>
  ((record.forms as JsonMap).primary_form as JsonMap).formData as Record<string, JsonValue>;

/**
 * Rows are told apart by record_id. A test changes one column by passing other hours or another
 * description, and leaves the rest equal so that only that column counts as written.
 */
const row = (id: string, hours: number, description = "Pump") => ({
  record_id: id,
  grid_id: "labor",
  hours,
  description,
});
/**
 * A single choice is stored as a list of one entry, the same shape as a list of rows. Merged entry
 * by entry, two users' choices would both stay, which the first page save case rules out.
 */
const choice = (id: number, value: string) => [{ id, value }];
const file = (id: string, name: string, recordNo: string) => ({
  id,
  file_name: name,
  field_id: "files",
  record_no: recordNo,
});

/** What a module's page save stores: the merged copy with the places the user wrote unsent. */
function savedPageCopy(stored: JsonMap, opened: JsonMap, written: JsonMap, openedCopy: JsonMap): JsonMap {
  // The merge yields two things: the copy to store, and the page as withLocalWrite needs it to
  // tell what the user wrote. The stored copy goes to both calls, as the base that the write is
  // compared with.
  const { copy: merged, page } = mergePageSave(stored, opened, written, openedCopy);
  return withLocalWrite(KIND, stored, merged, page);
}

/** The copy as stored after a save from a page opened on `opened` that wrote `written`. */
function savedOver(stored: JsonMap, opened: JsonMap, written: JsonMap): JsonMap {
  // Here opened and written are bare form values, wrapped by copy, and may name fewer keys than
  // the stored copy holds. The mark is_sync 1 makes the result a copy that waits for its upload,
  // which the landings below depend on.
  return { ...savedPageCopy(stored, copy(opened), copy(written), stored), is_sync: 1 };
}

/** What a download of `served` stores over `stored`, applied. */
function landed(stored: JsonMap, served: JsonMap): JsonMap {
  // A landing answers with only the keys to change, or null when there are none, in which case the
  // stored copy comes back with the same content.
  const changes: JsonMap = landDownload(KIND, null, stored, served, TAKE_SERVED) ?? {};
  const next: JsonMap = { ...stored };
  for (const [key, value] of Object.entries(changes)) {
    // In a set of changes null means that the key goes away, so it is deleted here and not stored
    // as null.
    if (value === null) delete next[key];
    else next[key] = value;
  }
  return next;
}

describe("a page save over a copy another user changed", () => {
  // Each case is a three-way merge: opened is what the page started from, stored is what the copy
  // holds by now, and written is what the page saves. In the second case row 1 has 1 hour both
  // opened and written, so the stored 5 stays, while the description went from Pump to Valve on
  // the page and is taken. Row 2 was not in the opened list, so its absence from the written one
  // is no removal.
  it.each<{ name: string; stored: JsonMap; opened: JsonMap; written: JsonMap; saved: JsonMap }>([
    {
      name: "a single choice both changed is the page's one choice, never both",
      stored: { priority: choice(2, "High") },
      opened: { priority: choice(1, "Low") },
      written: { priority: choice(3, "Urgent") },
      saved: { priority: choice(3, "Urgent") },
    },
    {
      name: "a row both changed takes the page's column and keeps the other user's column",
      stored: { labor: [row("1", 5), row("2", 7)] },
      opened: { labor: [row("1", 1)] },
      written: { labor: [row("1", 1, "Valve")] },
      saved: { labor: [row("1", 5, "Valve"), row("2", 7)] },
    },
    {
      name: "a row the other user removed and the page changed comes back as the page wrote it",
      stored: { labor: [] },
      opened: { labor: [row("1", 1)] },
      written: { labor: [row("1", 3)] },
      saved: { labor: [row("1", 3)] },
    },
    {
      name: "two rows under one id cannot be told apart: the page's list is written whole",
      stored: { labor: [row("1", 5), row("2", 7)] },
      opened: { labor: [row("1", 1), row("1", 2)] },
      written: { labor: [row("1", 1), row("1", 4)] },
      saved: { labor: [row("1", 1), row("1", 4)] },
    },
    {
      name: "a value the page does not write stays as stored; one neither had comes from the page",
      stored: { summary: "Theirs" },
      opened: { summary: "Old" },
      written: { notes: "None" },
      saved: { summary: "Theirs", notes: "None" },
    },
  ])("$name", ({ stored, opened, written, saved }) => {
    // Only the merged copy is compared here; the page part of the result matters once
    // withLocalWrite records the unsent places.
    const { copy: merged } = mergePageSave(copy(stored), copy(opened), copy(written));
    expect(merged).toEqual(copy(saved));
  });

  it("never writes back a key or a form the stored copy lost since the page opened", () => {
    const opened = copy({ summary: "Old", notes: "Old notes" });
    // The page holds both the notes and this form unchanged from opening to saving, while the
    // stored copy has neither. An unchanged value is not a write, so it must not bring back what
    // was removed; only the summary, changed from Old to Ours, goes in.
    (opened.forms as JsonMap).survey = { formId: "survey", formData: { depth: 3 } };
    const stored = copy({ summary: "Old" });
    const written = copy({ summary: "Ours", notes: "Old notes" });
    (written.forms as JsonMap).survey = { formId: "survey", formData: { depth: 3 } };
    const { copy: merged } = mergePageSave(stored, opened, written, opened);
    expect(merged).toEqual(copy({ summary: "Ours" }));
  });
});

describe("a download over a copy with unsent places", () => {
  const seeded = copy({ summary: "Seeded", notes: "Seeded", labor: [row("1", 2), row("2", 2)] }, { id: "9" });

  // The pairs in saves are page saves, opened then written, made one after another on the seeded
  // copy; served then lands on the result. In the row case the device sets the description of row
  // 1 to Valve while the service sets its hours from 2 to 3 and adds row 5. The landed list has
  // row 1 with 3 hours and Valve, row 2 as it was, and row 5.
  it.each<{ name: string; saves: [JsonMap, JsonMap][]; served: JsonMap; stored: JsonMap }>([
    {
      name: "the service's value lands at every place the device did not change, waiting or not",
      saves: [[{ summary: "Seeded" }, { summary: "Ours" }]],
      served: { summary: "Seeded", notes: "Theirs", labor: [row("1", 2), row("2", 2)] },
      stored: { summary: "Ours", notes: "Theirs", labor: [row("1", 2), row("2", 2)] },
    },
    {
      name: "a value saved and saved back stays the device's",
      saves: [
        [{ summary: "Seeded" }, { summary: "First" }],
        [{ summary: "First" }, { summary: "Seeded" }],
      ],
      served: { summary: "Theirs", notes: "Seeded", labor: [row("1", 2), row("2", 2)] },
      stored: { summary: "Seeded", notes: "Seeded", labor: [row("1", 2), row("2", 2)] },
    },
    {
      name: "a row's column the device changed stays, the column the service changed lands",
      saves: [[{ labor: [row("1", 2), row("2", 2)] }, { labor: [row("1", 2, "Valve"), row("2", 2)] }]],
      served: { summary: "Seeded", notes: "Seeded", labor: [row("1", 3), row("2", 2), row("5", 1)] },
      stored: { summary: "Seeded", notes: "Seeded", labor: [row("1", 3, "Valve"), row("2", 2), row("5", 1)] },
    },
    {
      name: "a row the device removed stays removed; one it changed that the service removed stays",
      saves: [[{ labor: [row("1", 2), row("2", 2)] }, { labor: [row("2", 4)] }]],
      served: { summary: "Seeded", notes: "Seeded", labor: [row("1", 2)] },
      stored: { summary: "Seeded", notes: "Seeded", labor: [row("2", 4)] },
    },
  ])("$name", ({ saves, served, stored }) => {
    let current = seeded;
    // Each save goes over the result of the one before, so the unsent places add up. After Seeded,
    // First and Seeded again the value equals the starting one, yet it must still win over Theirs:
    // comparing values with the start would miss that the device wrote it.
    for (const [opened, written] of saves) current = savedOver(current, opened, written);
    const after = landed(current, copy(served, { id: "9" }));
    expect(valuesOf(after)).toEqual(stored);
    // Landing a download does not send anything, so the copy still waits for its upload.
    expect(after.is_sync).toBe(1);
  });

  it("goes into a checklist item: the answer the device changed stays, the file the service added lands", () => {
    // One answer fills two keys of the item and the files are a third, so the two sides can change
    // different places of the same item.
    const item = (answer: string, files: JsonMap[]) => ({
      "41_radio_button": answer,
      "41_status": answer,
      "41_file_uploader": files,
    });
    const photo = { id: "m1", file_name: "leak.jpg", field_id: "41" };
    const inspection = (answer: string, files: JsonMap[]): JsonMap => ({
      id: "9",
      forms: { checklist: { formId: "checklist", formData: { "41": item(answer, files) } } },
    });
    const stored = inspection("pass", []);
    const written = inspection("fail", []);
    const saved = { ...savedPageCopy(stored, stored, written, stored), is_sync: 1 };
    // The service still has the old answer, pass, but has gained a photo. If the whole item were
    // one place, keeping the device's fail would lose the photo, and taking the served item would
    // lose the answer.
    const after = landed(saved, inspection("pass", [photo]));
    expect(after.forms).toEqual(inspection("fail", [photo]).forms);
  });

  it("goes into an associated record: the quantity the device changed stays, the cost the service changed lands", () => {
    const material = (quantity: number, cost: string) => ({ id: "m7", quantity, cost });
    const stored = { id: "9", associated_materials: [material(1, "5.00")] };
    // No page is involved, so withLocalWrite gets just the stored and the new copy, without its
    // last argument. The quantity going from 1 to 4 is the one difference between them.
    const saved = {
      ...withLocalWrite(KIND, stored, { ...stored, associated_materials: [material(4, "5.00")] }),
      is_sync: 1,
    };
    // The served entry still has quantity 1 but a cost of 7.50 instead of 5.00. Both sides'
    // changes meet in the entry with id m7, giving 4 and 7.50.
    const after = landed(saved, { id: "9", associated_materials: [material(1, "7.50")] });
    expect(after.associated_materials).toEqual([material(4, "7.50")]);
  });

  it("numbers the files of a list merged from both sides by their place", () => {
    const stored = copy({ files: [file("a", "one.pdf", "1"), file("b", "two.pdf", "2")] }, { id: "9" });
    const saved = savedOver(
      stored,
      { files: [file("a", "one.pdf", "1"), file("b", "two.pdf", "2")] },
      { files: [file("a", "one.pdf", "1"), file("b", "two.pdf", "2"), file("c", "mine.pdf", "3")] },
    );
    const served = copy(
      { files: [file("a", "one.pdf", "1"), file("b", "two.pdf", "2"), file("d", "theirs.pdf", "3")] },
      { id: "9" },
    );
    const files = valuesOf(landed(saved, served)).files as JsonMap[];
    // Both sides added a file with number 3. The served list's order comes first and the device's
    // own file follows it, so mine.pdf moves from 3 to 4 and no number appears twice.
    expect(files.map((entry) => [entry.file_name, entry.record_no])).toEqual([
      ["one.pdf", "1"],
      ["two.pdf", "2"],
      ["theirs.pdf", "3"],
      ["mine.pdf", "4"],
    ]);
  });

  describe("a first write into a place the copy held empty or not at all", () => {
    // Passing null gives a record with no checklist form at all, which is a different starting
    // point from a form without answers.
    const inspection = (answers: JsonMap | null): JsonMap => ({
      id: "9",
      forms: answers === null ? {} : { checklist: { formId: "checklist", formData: answers } },
    });
    const photo = { id: "m1", file_name: "leak.jpg", field_id: "41", record_no: "1" };
    const link = (id: string) => ({ id, work_order_no: id });
    // This link has no id key, unlike those made by link, so work_order_unique_id is what tells it
    // from the others.
    const deviceLink = { work_order_unique_id: "u-77", work_order_no: "" };
    // Grid rows carry their place as a number in record_number, whereas files carry it as text in
    // record_no; the cases below cover both.
    const numbered = (entry: JsonMap, number: number) => ({
      ...row(String(entry.record_id), 1),
      record_number: number,
    });

    // Here stored is the copy before the device's write, written is the copy after it, served is
    // what the download brings, and landed is the expected result. In the case with a first row
    // present, the device adds row 2 and the service adds row 3, both numbered 2. The result is
    // rows 1, 3, 2 numbered 1, 2, 3: served entries first, then the device's.
    it.each<{ name: string; stored: JsonMap; written: JsonMap; served: JsonMap; landed: JsonMap }>([
      {
        name: "an item never answered: the device's answer and the photo the service added",
        stored: inspection({ "40": { "40_status": "pass" } }),
        written: inspection({
          "40": { "40_status": "pass" },
          "41": { "41_status": "fail", "41_file_uploader": [] },
        }),
        served: inspection({ "40": { "40_status": "pass" }, "41": { "41_file_uploader": [photo] } }),
        landed: inspection({
          "40": { "40_status": "pass" },
          "41": { "41_file_uploader": [photo], "41_status": "fail" },
        }),
      },
      {
        name: "an item held as an empty map: the device's answer and the service's photo",
        stored: inspection({ "41": {} }),
        written: inspection({ "41": { "41_status": "fail" } }),
        served: inspection({ "41": { "41_file_uploader": [photo] } }),
        landed: inspection({ "41": { "41_file_uploader": [photo], "41_status": "fail" } }),
      },
      {
        name: "a checklist the copy never held: the device's answer and another user's",
        stored: inspection(null),
        written: inspection({ "41": { "41_status": "fail" } }),
        served: inspection({ "40": { "40_status": "pass" } }),
        landed: inspection({ "40": { "40_status": "pass" }, "41": { "41_status": "fail" } }),
      },
      {
        name: "a file list held as null: a file added on each side, numbered by place",
        stored: copy({ files: null }, { id: "9" }),
        written: copy({ files: [file("c", "mine.pdf", "1")] }, { id: "9" }),
        served: copy({ files: [file("d", "theirs.pdf", "1")] }, { id: "9" }),
        landed: copy({ files: [file("d", "theirs.pdf", "1"), file("c", "mine.pdf", "2")] }, { id: "9" }),
      },
      {
        name: "a grid never held: a row added on each side, numbered by place",
        stored: copy({}, { id: "9" }),
        written: copy({ labor: [numbered(row("1", 1), 1)] }, { id: "9" }),
        served: copy({ labor: [numbered(row("2", 1), 1)] }, { id: "9" }),
        landed: copy({ labor: [numbered(row("2", 1), 1), numbered(row("1", 1), 2)] }, { id: "9" }),
      },
      {
        name: "a grid's rows added on both sides after its first row are numbered 1, 2, 3",
        stored: copy({ labor: [numbered(row("1", 1), 1)] }, { id: "9" }),
        written: copy({ labor: [numbered(row("1", 1), 1), numbered(row("2", 1), 2)] }, { id: "9" }),
        served: copy({ labor: [numbered(row("1", 1), 1), numbered(row("3", 1), 2)] }, { id: "9" }),
        landed: copy(
          { labor: [numbered(row("1", 1), 1), numbered(row("3", 1), 2), numbered(row("2", 1), 3)] },
          { id: "9" },
        ),
      },
      {
        name: "a work order's own links and unlinks: each entry is a place",
        stored: { id: "9", linked_work_orders: [] },
        written: { id: "9", linked_work_orders: [link("1013")], deleted_work_order_ids: [link("1020")] },
        served: { id: "9", linked_work_orders: [link("1010")], deleted_work_order_ids: [link("1021")] },
        landed: {
          id: "9",
          linked_work_orders: [link("1010"), link("1013")],
          deleted_work_order_ids: [link("1021"), link("1020")],
        },
      },
      {
        name: "an item's links holding a work order made on the device, named by its device id",
        stored: inspection({ "41": { "41_linked_work_orders": [link("500")] } }),
        written: inspection({ "41": { "41_linked_work_orders": [link("500"), deviceLink] } }),
        served: inspection({ "41": { "41_linked_work_orders": [link("500"), link("600")] } }),
        landed: inspection({ "41": { "41_linked_work_orders": [link("500"), link("600"), deviceLink] } }),
      },
    ])("$name", ({ stored, written, served, landed: expected }) => {
      // A deep clone is handed over, so nothing done to the stored result can reach the entries of
      // the table, some of which share objects such as photo.
      const saved = { ...withLocalWrite(KIND, stored, structuredClone(written)), is_sync: 1 };
      // The bookkeeping keys are taken off so that the comparison covers the record's own content.
      // The table's landed is renamed to expected in the parameters, since otherwise it would hide
      // the landed helper called here.
      const { unsent_places: _places, is_sync: _mark, ...after } = landed(saved, served);
      // The order of keys does not matter to toEqual, but the order of list entries does, so this
      // also pins served entries before the device's.
      expect(after).toEqual(expected);
    });

    it("a device link that resolved before the landing goes up with the other inspector's link", () => {
      const stored = inspection({ "41": { "41_linked_work_orders": [] } });
      const linked = withLocalWrite(
        KIND,
        stored,
        inspection({ "41": { "41_linked_work_orders": [deviceLink] } }),
      );
      // The second write replaces the device link with link 700 and carries along the unsent
      // places noted by the first write, so that they are not lost with the new copy. When there
      // are none, null is passed.
      const resolved = withLocalWrite(KIND, linked, {
        ...inspection({ "41": { "41_linked_work_orders": [link("700")] } }),
        unsent_places: linked.unsent_places ?? null,
      });
      const served = inspection({ "41": { "41_linked_work_orders": [link("600")] } });
      // The result must hold 600 from the service and 700 from the device, and the device link
      // must not come back beside the link it turned into. The is_sync mark stays in the
      // comparison this time.
      const { unsent_places: _places, ...after } = landed({ ...resolved, is_sync: 1 }, served);
      expect(after).toEqual({
        ...inspection({ "41": { "41_linked_work_orders": [link("600"), link("700")] } }),
        is_sync: 1,
      });
    });
  });

  it("keeps all of a copy stored waiting before its places were kept", () => {
    // The copy is marked as waiting but has no unsent_places, so nothing tells which values the
    // device wrote. The landing then has to keep the whole copy, or Ours could be overwritten
    // before it is sent.
    const stored = copy({ summary: "Ours" }, { id: "9", is_sync: 1 });
    expect(landed(stored, copy({ summary: "Theirs" }, { id: "9" }))).toEqual(stored);
  });
});

describe("an upload's reply", () => {
  // Builds a new copy for each test, with the summary changed by the device from Seeded to Ours
  // and the notes left alone, so the summary is its one unsent place.
  const sentCopy = () =>
    savedOver(
      copy({ summary: "Seeded", notes: "Seeded" }, { id: "9" }),
      { summary: "Seeded" },
      { summary: "Ours" },
    );

  it("settles the places it sent: the copy is in step and takes the service's values", () => {
    const sent = sentCopy();
    // The second argument is the copy as stored now and the third is the copy as it was sent.
    // Passing the same one for both means that nothing was written while the upload was out.
    const { changes, settled } = landUpload(
      KIND,
      sent,
      sent,
      copy({ summary: "Ours", notes: "Theirs" }, { is_sync: 0 }),
    );
    expect(settled).toBe(true);
    const after = { ...sent, ...changes };
    expect(valuesOf(after)).toEqual({ summary: "Ours", notes: "Theirs" });
    // Nothing is unsent: a download lands everywhere again.
    expect(valuesOf(landed(after, copy({ summary: "Later", notes: "Later" }, { id: "9" })))).toEqual({
      summary: "Later",
      notes: "Later",
    });
  });

  it("leaves a place written after the send unsent, even when it was written back to what was sent", () => {
    const sent = sentCopy();
    // After the send the summary goes from Ours to More and back to Ours. The value equals the
    // sent one again, but the place was written later, so the reply must not settle it; a
    // comparison of values alone would.
    const again = savedOver(
      savedOver(sent, { summary: "Ours" }, { summary: "More" }),
      { summary: "More" },
      { summary: "Ours" },
    );
    const { changes, settled } = landUpload(KIND, again, sent, copy({ summary: "Ours", notes: "Seeded" }));
    expect(settled).toBe(false);
    // The changes are laid over the copy first, so the check holds whether the reply leaves
    // is_sync out or states it as 1.
    expect({ ...again, ...changes }.is_sync).toBe(1);
  });

  it("counts a key the store took away (it was given as null) as no change: the copy is settled", () => {
    const stored = copy({ summary: "Ours" }, { is_sync: 1 });
    // The stored copy has no id key while the sent one has it as null. The two must count as
    // equal, or the missing key would look like a write made after the send and the copy would
    // stay waiting.
    const sent = { ...stored, id: null };
    const landedReply = landUpload(KIND, stored, sent, copy({ summary: "Ours" }, { id: "9", is_sync: 0 }));
    expect(landedReply).toMatchObject({ settled: true, changes: { id: "9", is_sync: 0 } });
  });

  it("a write that states its unsent places (an undo) is stored as it states them", () => {
    const stored = sentCopy();
    // The stored copy does have an unsent summary, but the write names unsent_places itself, so
    // that statement is kept and nothing is worked out anew. The null must remain in the changes
    // as a key: left out, it would no longer clear the stored places.
    const changes = localChanges(KIND, stored, { is_locked: 0, unsent_places: null });
    expect(changes).toEqual({ is_locked: 0, unsent_places: null });
  });
});
