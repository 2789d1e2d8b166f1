// What a record area of the stand-in keeps on disk under its folder: the records created or
// changed through its uploads ("records/", read again after a restart) and every upload as it came
// ("received/").
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export function readKeptRecords<T>(folder: string): T[] {
  const records = join(folder, "records");
  try {
    return readdirSync(records)
      .filter((name) => name.endsWith(".json"))
      .map((name) => JSON.parse(readFileSync(join(records, name), "utf8")) as T);
  } catch {
    return [];
  }
}

export function keepRecord(folder: string, id: string, record: unknown): void {
  const records = join(folder, "records");
  mkdirSync(records, { recursive: true });
  writeFileSync(join(records, `${id.replace(/[^0-9A-Za-z_-]/g, "_")}.json`), JSON.stringify(record, null, 1));
}

/** Writes the upload numbered `sequence` as it came. */
export function keepReceived(folder: string, sequence: number, request: { path: string }): void {
  const received = join(folder, "received");
  mkdirSync(received, { recursive: true });
  const name = `${String(sequence).padStart(6, "0")}${request.path.replace(/[^A-Za-z]/g, "_")}.json`;
  writeFileSync(join(received, name), JSON.stringify(request, null, 1));
}
