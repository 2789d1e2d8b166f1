// What the stand-in holds of one module's records: the demo set (sized by a count), and every
// record changed through its upload endpoints, kept on disk under the data folder so that a restart
// serves them again. Every upload request is also written there as received.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export type StoredRecord = Record<string, unknown>;

export interface ReceivedRequest {
  path: string;
  userId: number;
  /** The decoded "data" parameter, ids still encrypted as they came. */
  data: unknown;
}

export interface RecordAreaSettings<T extends StoredRecord> {
  dataDir: string;
  /** The area's folder under the data folder. */
  folder: string;
  /** The demo set of a count; record n has the server id `firstId + n`. */
  demo(count: number): T[];
  firstId: number;
  count: number;
}

export class RecordArea<T extends StoredRecord> {
  /** The uploads, as received. */
  readonly requests: ReceivedRequest[] = [];
  /** The list and download requests, as received. */
  readonly listRequests: ReceivedRequest[] = [];
  protected readonly changed = new Map<string, T>();
  private demoCount: number;
  private demo: T[] | null = null;
  private sequence = 0;

  constructor(private readonly settings: RecordAreaSettings<T>) {
    this.demoCount = settings.count;
    for (const record of this.readStored()) this.changed.set(String(record.id), record);
  }

  /** How many demo records are served; a test may ask for more before its first request. */
  get count(): number {
    return this.demoCount;
  }
  set count(value: number) {
    this.demoCount = value;
    this.demo = null;
  }

  private get folder(): string {
    return join(this.settings.dataDir, this.settings.folder);
  }

  private readStored(): T[] {
    const folder = join(this.folder, "records");
    try {
      return readdirSync(folder)
        .filter((name) => name.endsWith(".json"))
        .map((name) => JSON.parse(readFileSync(join(folder, name), "utf8")) as T);
    } catch {
      return [];
    }
  }

  private demoSet(): T[] {
    this.demo ??= this.settings.demo(this.demoCount);
    return this.demo;
  }

  /** Every record: the demo set with the changed and created ones in their place. */
  all(): T[] {
    const demo = this.demoSet().filter((record) => !this.changed.has(String(record.id)));
    return [...demo, ...this.changed.values()];
  }

  byId(id: string): T | undefined {
    const changed = this.changed.get(id);
    if (changed) return changed;
    const demo = this.demoSet()[Number(id) - this.settings.firstId];
    return demo && String(demo.id) === id ? demo : undefined;
  }

  /** Stores a created or changed record, in memory and on disk. */
  save(record: T): void {
    const id = String(record.id);
    this.changed.set(id, record);
    const folder = join(this.folder, "records");
    mkdirSync(folder, { recursive: true });
    writeFileSync(
      join(folder, `${id.replace(/[^0-9A-Za-z_-]/g, "_")}.json`),
      JSON.stringify(record, null, 1),
    );
  }

  /** Writes a received upload to disk as it came, and keeps it for tests to read. */
  receive(request: ReceivedRequest): void {
    this.requests.push(request);
    const folder = join(this.folder, "received");
    mkdirSync(folder, { recursive: true });
    const name = `${String(++this.sequence).padStart(6, "0")}${request.path.replace(/[^A-Za-z]/g, "_")}.json`;
    writeFileSync(join(folder, name), JSON.stringify(request, null, 1));
  }
}
