import { BehaviorSubject, type Observable } from "rxjs";
import type { SqlDriver, SqlParams, SqlRow, SqlRunResult, SqlStatement } from "./sql_driver_port";
import type { StorageStatus, WorkerReply, WorkerRequest } from "./sqlite_worker_protocol";

type Pending = { resolve(value: unknown): void; reject(error: Error): void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

/** The page's side of the database worker. */
class SqliteWorkerClient {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly status: BehaviorSubject<StorageStatus>) {
    this.worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    this.worker.onerror = (event) => {
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
  }

  private receive(reply: WorkerReply): void {
    if ("status" in reply) {
      this.status.next(reply.status);
      if (reply.status.message) console.warn(reply.status.message);
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else {
      const error = new Error(reply.error);
      error.name = reply.name;
      pending.reject(error);
    }
  }

  call<T>(request: Request): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

// One worker for the page's whole life, made on first use: never per component or effect, since
// the storage allows one connection per origin. The engine it loads is large, so watching the
// status does not make it: a page that has no use for the stores yet does not fetch it.
const status = new BehaviorSubject<StorageStatus>({ state: "starting" });
let client: SqliteWorkerClient | null = null;
function sharedClient(): SqliteWorkerClient {
  client ??= new SqliteWorkerClient(status);
  return client;
}

/** How the browser keeps the databases; the app shows a notice for "memory" and the waiting state. */
export function browserStorageStatus(): Observable<StorageStatus> {
  return status.asObservable();
}

class BrowserSqlDriver implements SqlDriver {
  readonly kind = "sqlite-wasm-opfs";
  constructor(
    private readonly worker: SqliteWorkerClient,
    private readonly handle: number,
  ) {}

  exec(sql: string): Promise<void> {
    return this.worker.call({ op: "exec", db: this.handle, sql });
  }
  run(sql: string, params: SqlParams = []): Promise<SqlRunResult> {
    return this.worker.call({ op: "run", db: this.handle, sql, params });
  }
  all(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
    return this.worker.call({ op: "all", db: this.handle, sql, params });
  }
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.worker.call({ op: "batch", db: this.handle, statements });
  }
  close(): Promise<void> {
    return this.worker.call({ op: "close", db: this.handle });
  }
}

/** Opens (or creates) a database file of the app in the browser's private storage. */
export async function openBrowserSqlDriver(name: string): Promise<SqlDriver> {
  const worker = sharedClient();
  const handle = await worker.call<number>({ op: "open", name });
  return new BrowserSqlDriver(worker, handle);
}
