// Runs the store contract cases in the browser, on the SQLite WASM worker with the OPFS pool, and
// shows the outcome for the end-to-end test to read.

import { DocumentStore } from "../../src/foundation/document_store/document_store";
import {
  type ContractCase,
  documentStoreCases,
  sqlDriverCases,
} from "../../src/foundation/document_store/store_contract";
import { BrowserFileSystem } from "../../src/platform/files/browser_file_system";
import { browserStorageStatus, openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";
import type { SqlDriver } from "../../src/platform/sql/sql_driver_port";

interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
}

const statusView = document.querySelector('[data-testid="status"]') as HTMLElement;
const resultsView = document.querySelector('[data-testid="results"]') as HTMLElement;
browserStorageStatus().subscribe((status) => {
  statusView.textContent = status.state;
});

let current: SqlDriver | null = null;

// Every case gets an empty database: the previous connection is closed and the file wiped.
async function freshDriver(): Promise<SqlDriver> {
  await current?.close().catch(() => undefined);
  const driver = await openBrowserSqlDriver("contract.db");
  const objects = await driver.all(
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'trigger', 'view')",
  );
  for (const o of objects)
    await driver.exec(`DROP ${String(o.type).toUpperCase()} IF EXISTS "${String(o.name)}"`);
  current = driver;
  return driver;
}

const fileCases: ContractCase[] = [
  {
    name: "files: write, stream, list, refuse a climbing path, delete",
    async run() {
      const fs = new BrowserFileSystem("contract-files");
      await fs.delete("Files");
      await fs.writeFile("Files/Templates/a.txt", "one", { createParents: true });
      const stream = await fs.openWriteStream("Files/Templates/b.bin");
      await stream.write(new Uint8Array([1, 2]));
      await stream.write(new Uint8Array([3]));
      await stream.close();
      await fs.appendFile("Files/Templates/a.txt", " two");
      const names = (await fs.list("Files/Templates")).map((e) => e.name).join(",");
      if (names !== "a.txt,b.bin") throw new Error(`listing: ${names}`);
      if ((await fs.readTextFile(`${fs.rootPath}/Files/Templates/a.txt`)) !== "one two")
        throw new Error("append");
      if ((await fs.readFile("Files/Templates/b.bin")).join() !== "1,2,3") throw new Error("stream");
      let refused = false;
      await fs.writeFile("../outside.txt", "x").catch(() => {
        refused = true;
      });
      if (!refused) throw new Error("a climbing path was accepted");
      await fs.delete("Files");
      if ((await fs.list("Files")).length !== 0) throw new Error("delete");
    },
  },
];

async function runContract(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const c of [...sqlDriverCases, ...documentStoreCases, ...fileCases]) {
    try {
      await c.run(freshDriver);
      results.push({ name: c.name, ok: true });
    } catch (error) {
      results.push({ name: c.name, ok: false, error: String((error as Error).message ?? error) });
    }
  }
  return results;
}

/** A row written in one visit and read in the next shows that the database outlives the page. */
async function visitCount(): Promise<{ visits: number; journal: string }> {
  const db = await openBrowserSqlDriver("visits.db");
  await db.exec("CREATE TABLE IF NOT EXISTS visits (at INTEGER)");
  await db.run("INSERT INTO visits VALUES (?)", [Date.now()]);
  const [row] = await db.all("SELECT count(*) AS n FROM visits");
  const [mode] = await db.all("PRAGMA journal_mode");
  return { visits: Number(row.n), journal: String(mode.journal_mode) };
}

/** Typed by a previous user and purged; and a text the store keeps, to show the search finds text. */
const TYPED = "Gland packing weeps near the north pump";
const KEPT = "Sofia Lindqvist kept this";

/** A document saved again and again, then purged, as a different user's sign-in does. */
async function purgeTypedText(): Promise<void> {
  const store = await DocumentStore.open(await openBrowserSqlDriver("purge.db"));
  await store.put("details", { documentType: "userDetails", first_name: KEPT });
  for (const save of [1, 2, 3]) {
    await store.put("wo-52", { documentType: "vexa_work_order", description: `${TYPED} (${save})` });
  }
  await store.deleteTypes(["vexa_work_order"]);
  await store.shredDeleted();
}

/**
 * How often each text is in the origin's files, read byte by byte. Run on a page of its own: the
 * database worker of the page before has ended, so nothing holds the files.
 */
async function textsInFiles(): Promise<{ typed: number; kept: number }> {
  const found = { typed: 0, kept: 0 };
  const decoder = new TextDecoder("latin1");
  async function walk(folder: FileSystemDirectoryHandle): Promise<void> {
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry instanceof FileSystemDirectoryHandle) await walk(entry);
      else if (entry instanceof FileSystemFileHandle) {
        const text = decoder.decode(await (await entry.getFile()).arrayBuffer());
        found.typed += text.split(TYPED).length - 1;
        found.kept += text.split(KEPT).length - 1;
      }
    }
  }
  await walk(await navigator.storage.getDirectory());
  return found;
}

const mode = new URLSearchParams(location.search).get("run") ?? "contract";
const output: Record<string, unknown> = { mode };
if (mode === "contract") output.cases = await runContract();
if (mode === "contract" || mode === "visit") Object.assign(output, await visitCount());
if (mode === "purge") await purgeTypedText();
if (mode === "files") output.found = await textsInFiles();
resultsView.textContent = JSON.stringify(output);
resultsView.dataset.done = "true";
