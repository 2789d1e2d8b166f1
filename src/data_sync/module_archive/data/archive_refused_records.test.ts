/*
 * Checks which start retryStartOf picks for the refused records of a file, with one table row per
 * situation. Each row gives the change times in file order and the positions of the refused
 * records; the shared body builds the records and compares the one answer. The rows run from
 * service stamps, where the answer is one second before the earliest refused change, to other
 * texts, where an older record's own time or null is expected.
 */
import { describe, expect, it } from "vitest";
import { retryStartOf } from "./archive_refused_records";

/**
 * An undefined entry gives a record with no updated_on key, which retryStartOf reads as an empty
 * text and passes over.
 */
const at = (...stamps: (string | undefined)[]) =>
  stamps.map((updated_on, n) => (updated_on === undefined ? { id: `r${n}` } : { id: `r${n}`, updated_on }));

describe("the start a refresh asks from to get refused records again", () => {
  // In the last row "2024-06-31" has the shape of a stamp but rolls over to 1 July, so it does not
  // read back as itself; the answer is then the older record's time, unchanged.
  it.each<{ case: string; file: (string | undefined)[]; refused: number[]; start: string | null }>([
    {
      case: "one older than every other",
      file: ["2024-06-01 08:00:00", "2024-06-02 08:00:00", "2024-06-03 08:00:00"],
      refused: [0],
      start: "2024-06-01 07:59:59",
    },
    {
      case: "one between others",
      file: ["2024-06-01 08:00:00", "2024-06-02 08:00:00", "2024-06-03 08:00:00"],
      refused: [1],
      start: "2024-06-02 07:59:59",
    },
    {
      case: "several: the earliest",
      file: ["2024-06-01 08:00:00", "2024-06-03 08:00:00", "2024-06-02 08:00:00"],
      refused: [1, 2],
      start: "2024-06-02 07:59:59",
    },
    {
      case: "one at the turn of a year",
      file: ["2024-01-01 00:00:00", "2024-03-01 00:00:00"],
      refused: [0],
      start: "2023-12-31 23:59:59",
    },
    {
      case: "one at the turn of a leap day",
      file: ["2024-03-01 00:00:00"],
      refused: [0],
      start: "2024-02-29 23:59:59",
    },
    {
      case: "one without a change time beside one with it",
      file: [undefined, "2024-06-02 08:00:00", "2024-06-03 08:00:00"],
      refused: [0, 1],
      start: "2024-06-02 07:59:59",
    },
    {
      case: "only ones without a change time",
      file: [undefined, "2024-06-02 08:00:00"],
      refused: [0],
      start: null,
    },
    {
      case: "one whose change time has another form: the newest older record's",
      file: ["2024-06-01T08:00:00Z", "2024-06-02T08:00:00Z", "2024-06-03T08:00:00Z"],
      refused: [2],
      start: "2024-06-02T08:00:00Z",
    },
    {
      case: "one whose change time has another form and is the oldest",
      file: ["2024-06-01T08:00:00Z", "2024-06-02T08:00:00Z"],
      refused: [0],
      start: null,
    },
    {
      case: "one whose change time names no day",
      file: ["2024-05-01 08:00:00", "2024-06-31 08:00:00"],
      refused: [1],
      start: "2024-05-01 08:00:00",
    },
  ])("$case: $start", ({ file, refused, start }) => {
    const records = at(...file);
    expect(
      retryStartOf(
        records,
        refused.map((n) => records[n]),
      ),
    ).toBe(start);
  });
});
