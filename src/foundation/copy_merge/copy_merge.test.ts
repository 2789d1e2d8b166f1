// The merge's edges that the modules' table does not reach: one place changed on the page and by
// another user, values that are lists without records, and keys the page or the store leave out.
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../document_store";
import { copiesById, landUpload, mergePageSave } from "./copy_merge";

const KIND = copiesById("vexa_test");

/** A copy whose primary form holds `values`. */
const copy = (values: JsonMap, top: JsonMap = {}): JsonMap => ({
  ...top,
  forms: { primary_form: { formId: "f", formData: values } },
});

const row = (id: string, hours: number) => ({ record_id: id, grid_id: "labor", hours });
const choice = (id: number, value: string) => [{ id, value }];

describe("a page save over a copy another user changed", () => {
  it.each<{ name: string; stored: JsonMap; opened: JsonMap; written: JsonMap; saved: JsonMap }>([
    {
      name: "a single choice both changed is the page's one choice, never both",
      stored: { priority: choice(2, "High") },
      opened: { priority: choice(1, "Low") },
      written: { priority: choice(3, "Urgent") },
      saved: { priority: choice(3, "Urgent") },
    },
    {
      name: "a row both changed is the page's row; the other user's other row stays",
      stored: { labor: [row("1", 5), row("2", 7)] },
      opened: { labor: [row("1", 1)] },
      written: { labor: [row("1", 3)] },
      saved: { labor: [row("1", 3), row("2", 7)] },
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
      name: "a value the page does not write stays as stored; one the copy lacks comes from the page",
      stored: { summary: "Theirs" },
      opened: { summary: "Old", notes: "None" },
      written: { notes: "None" },
      saved: { summary: "Theirs", notes: "None" },
    },
  ])("$name", ({ stored, opened, written, saved }) => {
    const merged = mergePageSave(KIND, copy(stored), copy(opened), copy(written));
    expect(merged).toEqual(copy(saved));
  });
});

describe("an upload's reply", () => {
  it("counts a key the store took away (it was given as null) as no change: the copy is settled", () => {
    const sent = copy({ summary: "Ours" }, { id: null, is_sync: 1 });
    const stored = copy({ summary: "Ours" }, { is_sync: 1 });
    const landed = landUpload(KIND, stored, sent, copy({ summary: "Ours" }, { id: "9", is_sync: 0 }));
    expect(landed).toEqual({ settled: true, changes: { id: "9", is_sync: 0 } });
  });
});
