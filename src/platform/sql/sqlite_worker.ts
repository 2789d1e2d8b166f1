// The one owner of the app's SQLite databases in the browser. The OPFS SAH-pool VFS allows a
// single connection per origin, so a Web Lock makes a second tab wait for the first to close.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { setUpBrowserConnection } from "./connection_settings";
import type { StorageStatus, WorkerReply, WorkerRequest } from "./sqlite_worker_protocol";
import { WasmSqlEngine } from "./wasm_sql_engine";

// The app compiles against the DOM library only; this is the part of the worker scope used here.
interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}
const scope = self as unknown as WorkerScope;
const LOCK_NAME = "vexa-sqlite-storage";

function post(reply: WorkerReply): void {
  scope.postMessage(reply);
}

function report(status: StorageStatus): void {
  post({ status });
}

/** Resolves once this tab holds the storage lock; the lock is kept for the worker's life. */
function holdStorageLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve();
  return new Promise((acquired) => {
    const keep = () => {
      acquired();
      return new Promise<never>(() => {});
    };
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => (lock ? keep() : null))
      .then((result) => {
        if (result !== null) return;
        report({ state: "waiting-for-other-tab", message: "The app is open in another tab." });
        return locks.request(LOCK_NAME, keep);
      });
  });
}

type Opener = (name: string) => Database;

async function start(): Promise<{ sqlite3: Sqlite3Static; open: Opener }> {
  await holdStorageLock();
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "vexa-sahpool", initialCapacity: 8 });
    report({ state: "persistent" });
    return { sqlite3, open: (name) => setUpBrowserConnection(new pool.OpfsSAHPoolDb(`/${name}`)) };
  } catch (error) {
    report({
      state: "memory",
      message: `This browser cannot keep the app's data (${(error as Error).message}); it lasts until the page closes.`,
    });
    return { sqlite3, open: () => new sqlite3.oo1.DB(":memory:", "c") };
  }
}

const ready = start();
const engines = new Map<number, WasmSqlEngine>();
let nextHandle = 1;

function engineOf(handle: number): WasmSqlEngine {
  const engine = engines.get(handle);
  if (!engine) throw new Error("The database connection is closed");
  return engine;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  const { sqlite3, open } = await ready;
  switch (request.op) {
    case "open": {
      const engine = new WasmSqlEngine(sqlite3, open(request.name));
      const id = nextHandle++;
      engines.set(id, engine);
      return id;
    }
    case "exec":
      return engineOf(request.db).exec(request.sql);
    case "run":
      return engineOf(request.db).run(request.sql, request.params);
    case "all":
      return engineOf(request.db).all(request.sql, request.params);
    case "batch":
      return engineOf(request.db).batch(request.statements);
    case "close":
      engines.get(request.db)?.close();
      engines.delete(request.db);
      return null;
  }
}

// Requests are answered strictly in order, so a batch never interleaves with other statements.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      post({ id: request.id, ok: true, result: await handle(request) });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      post({ id: request.id, ok: false, error: e.message, name: e.name });
    }
  });
};
