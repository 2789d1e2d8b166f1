// What the material and vendor list benches share: one first-page case timed against the plain
// table's statement, both answering the same rows. It imports no module code, so each bench also
// runs on its own (tsx) while the work-order bench cannot.
import type { Statement } from "better-sqlite3";
import type { ArchiveRecordViewer } from "../src/data_sync/module_archive/data/archive_record_access";
import type { ArchiveRecordQueryBuilder } from "../src/data_sync/module_archive/data/archive_record_query";
import { expectSameRows, median, ratioLine } from "./bench_timing";

type Row = Record<string, unknown>;

/** A module administrator of both demo facilities: every record of them. */
export const moduleAdministrator: ArchiveRecordViewer = {
  userId: "9102",
  accessLevel: "2",
  facilities: [{ id: "41" }, { id: "42" }],
  departments: [],
  hasPermission: () => true,
  teamIdsOfUser: async () => [61, 62],
};

/** The primary form's values of a record of the stand-in's shape. */
export const formOf = (record: Row) => ((record.forms as Row).primary_form as { formData: Row }).formData;

export { median };

export function line(label: string, ours: number, plain: number, note = ""): void {
  ratioLine(label, ours, plain, note, 40);
}

/** The builder's first page: from the first row, into fresh results. */
export function firstPageOf(builder: ArchiveRecordQueryBuilder, read: () => Promise<void>) {
  return async (): Promise<unknown[]> => {
    builder.pageOffset = 0;
    builder.results = [];
    await read();
    return builder.results;
  };
}

/** The plain table's rows with their JSON columns read, as the store answers them. */
export function plainRowsOf(statement: Statement, params: Row, jsonColumns: readonly string[]) {
  return (): Row[] => {
    const rows = statement.all(params) as Row[];
    for (const row of rows) for (const column of jsonColumns) row[column] = JSON.parse(String(row[column]));
    return rows;
  };
}

/** Warms both up, takes the median of 25 runs each, and checks that they found as many rows. */
export async function compareFirstPage(
  label: string,
  storePage: () => Promise<unknown[]>,
  plainPage: () => unknown[],
): Promise<void> {
  await storePage();
  plainPage();
  const ours = await median(storePage, 25);
  const theirs = await median(plainPage, 25);
  const idOf = (row: unknown) => (row as Row).id;
  expectSameRows(label, ours.result.map(idOf), theirs.result.map(idOf));
  line(label, ours.ms, theirs.ms, `(${ours.result.length} rows)`);
}
