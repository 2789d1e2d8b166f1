// Test support of the table of copy landings: the places of the demo layouts' custom fields, which
// every module's primary form carries under its own prefix ("wo_reference", "asset_reference").
import type { JsonMap, JsonValue } from "../../foundation/document_store";
import type { CopyPlaces, EntryPlace, InnerPlace } from "./copy_landing_bed";

const PRIMARY = "primary_form";

/** A grid of the form whose rows the table adds, changes and removes; its marker is `column`. */
export interface GridOfPlaces {
  key: string;
  gridId: string;
  column?: string;
}

function gridPlace(grid: GridOfPlaces): EntryPlace {
  const column = grid.column ?? "description";
  return {
    form: PRIMARY,
    key: grid.key,
    idKey: "record_id",
    entry: (id, marker) => ({
      record_id: id,
      grid_id: grid.gridId,
      record_number: 1,
      fieldKey: grid.key,
      [column]: marker,
    }),
    markerOf: (entry) => entry[column],
  };
}

export function customFieldPlaces(prefix: string, grid?: GridOfPlaces): CopyPlaces {
  const at = (name: string) => ({ form: PRIMARY, key: `${prefix}_${name}` });
  return {
    texts: [at("reference"), at("notes"), at("contact_email")],
    nested: {
      places: [at("rating"), at("area"), at("flags")],
      value: (marker, slot) => [{ id: `${marker}-${slot}`, value: marker }],
    },
    entries: gridPlace(
      grid ?? { key: `${prefix}_readings`, gridId: `${prefix}_readings`, column: `${prefix}_reading_point` },
    ),
    files: {
      ...at("files"),
      idKey: "id",
      entry: (id, marker) => ({
        id,
        file_name: `${marker}.jpg`,
        file_original_name: `${marker}.jpg`,
        physical_file_name: `${marker}.jpg`,
        created_on: "2024-05-01 10:00:00",
        dir_type: "Images",
        field_id: `${prefix}_files`,
        field_type: "file_uploader",
      }),
      markerOf: (entry) => entry.file_name,
    },
  };
}

const ROW = "76001";
const FILE = "77001";
/** Numbers a column can tell the table's markers by. */
const NUMBERS: Readonly<Record<string, number>> = { seeded: 1, mine: 2, theirs: 3 };
const markerOfNumber = (value: unknown) =>
  Object.keys(NUMBERS).find((marker) => NUMBERS[marker] === Number(value)) ?? value;

const listOf = (value: JsonValue | undefined): JsonMap[] =>
  Array.isArray(value) ? (structuredClone(value) as JsonMap[]) : [];

/** The list with the entry that `matches` changed. */
const changedIn = (value: JsonValue | undefined, matches: (entry: JsonMap) => boolean, change: JsonMap) =>
  listOf(value).map((entry) => (matches(entry) ? { ...entry, ...change } : entry));

/** A grid row whose text column the device changes while another user changes its number column. */
export function gridRowParts(grid: GridOfPlaces & { column: string; number: string }): InnerPlace {
  const isRow = (entry: JsonMap) => String(entry.record_id) === ROW;
  const row = (value: JsonValue | undefined) => listOf(value).find(isRow);
  return {
    name: `a ${grid.key} row's ${grid.column} and ${grid.number}`,
    place: { form: PRIMARY, key: grid.key },
    seeded: [
      {
        record_id: ROW,
        grid_id: grid.gridId,
        record_number: 1,
        fieldKey: grid.key,
        [grid.column]: "seeded",
        [grid.number]: NUMBERS.seeded,
      },
    ],
    mine: (value, marker) => changedIn(value, isRow, { [grid.column]: marker }),
    theirs: (value, marker) => changedIn(value, isRow, { [grid.number]: NUMBERS[marker] }),
    read: (value) => ({
      mine: row(value)?.[grid.column] ?? "gone",
      theirs: markerOfNumber(row(value)?.[grid.number] ?? "gone"),
    }),
  };
}

/**
 * A file entry whose name the device changes while another user renames its original; told by its
 * stored name, as the service sends its id sealed.
 */
export function fileEntryParts(prefix: string): InnerPlace {
  const key = `${prefix}_files`;
  const isFile = (entry: JsonMap) => entry.file_name === "seeded.jpg";
  const file = (value: JsonValue | undefined) => listOf(value).find(isFile);
  return {
    name: `a ${key} entry's name and original name`,
    place: { form: PRIMARY, key },
    seeded: [
      {
        id: FILE,
        file_name: "seeded.jpg",
        file_original_name: "seeded.jpg",
        physical_file_name: "seeded.jpg",
        document_name: "seeded",
        created_on: "2024-05-01 10:00:00",
        dir_type: "Images",
        record_no: "1",
        field_id: key,
        field_type: "file_uploader",
      },
    ],
    mine: (value, marker) => changedIn(value, isFile, { document_name: marker }),
    theirs: (value, marker) => changedIn(value, isFile, { file_original_name: `${marker}.jpg` }),
    read: (value) => ({
      mine: file(value)?.document_name ?? "gone",
      theirs: String(file(value)?.file_original_name ?? "gone").replace(/\.jpg$/, ""),
    }),
  };
}

/** A file entry added to the list at `key`, numbered after the entries the list holds. */
function withFileAdded(value: JsonValue | undefined, key: string, marker: string): JsonMap[] {
  const list = listOf(value);
  const file = {
    id: `${marker}-${key}`,
    file_name: `${marker}.jpg`,
    file_original_name: `${marker}.jpg`,
    physical_file_name: `${marker}.jpg`,
    created_on: "2024-05-01 10:00:00",
    dir_type: "Images",
    record_no: String(list.length + 1),
    field_id: key,
    field_type: "file_uploader",
  };
  return [...list, file];
}

/** Whether the list holds an entry that `matches`: the marker, else "gone". */
const holding = (list: JsonMap[], marker: string, matches: (entry: JsonMap) => boolean) =>
  list.some(matches) ? marker : "gone";

/** A file added on each side to a file list the copy never held. */
export function addedFileParts(prefix: string): InnerPlace {
  const key = `${prefix}_files`;
  const named = (marker: string) => (entry: JsonMap) => entry.file_name === `${marker}.jpg`;
  return {
    name: `a file added on each side to ${key}, never held`,
    place: { form: PRIMARY, key },
    seeded: null,
    mine: (value, marker) => withFileAdded(value, key, marker),
    theirs: (value, marker) => withFileAdded(value, key, marker),
    read: (value) => ({
      mine: holding(listOf(value), "mine", named("mine")),
      theirs: holding(listOf(value), "theirs", named("theirs")),
    }),
    numbers: (value) => listOf(value).map((entry) => String(entry.record_no)),
  };
}

/**
 * A row added on each side to a grid, numbered after the rows it holds: a grid the copy never
 * held, or (`held`) one that holds a row.
 */
export function addedRowParts(grid: GridOfPlaces & { column: string }, held = false): InnerPlace {
  const rowOf = (id: string, number: number, marker: string): JsonMap => ({
    record_id: id,
    grid_id: grid.gridId,
    record_number: number,
    fieldKey: grid.key,
    [grid.column]: marker,
  });
  const added = (id: string) => (value: JsonValue | undefined, marker: string) => {
    const list = listOf(value);
    return [...list, rowOf(id, list.length + 1, marker)];
  };
  const marked = (marker: string) => (entry: JsonMap) => entry[grid.column] === marker;
  return {
    name: `a row added on each side to ${grid.key}, ${held ? "after its first row" : "never held"}`,
    place: { form: PRIMARY, key: grid.key },
    seeded: held ? [rowOf(ROW, 1, "seeded")] : null,
    mine: added("76002"),
    theirs: added("76003"),
    read: (value) => ({
      mine: holding(listOf(value), "mine", marked("mine")),
      theirs: holding(listOf(value), "theirs", marked("theirs")),
    }),
    numbers: (value) => listOf(value).map((entry) => String(entry.record_number)),
  };
}

/** The parts added on each side of a module's primary form: its files and its grid's rows. */
export function addedParts(prefix: string, grid: GridOfPlaces & { column: string }): InnerPlace[] {
  return [addedFileParts(prefix), addedRowParts(grid), addedRowParts(grid, true)];
}
