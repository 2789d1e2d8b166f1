// What the stand-in holds of one module's records: the demo set (sized by a count), and every record
// changed through the module's upload endpoints, kept on disk under the data folder so that a
// restart serves them again. Every upload request is also written there as received.
import { join } from "node:path";
import { keepReceived, keepRecord, readKeptRecords } from "./kept_records";

export interface ReceivedRequest {
  path: string;
  userId: number;
  /** The decoded "data" parameter, ids still encrypted as they came. */
  data: unknown;
}

export interface RecordAreaSettings<T extends Record<string, unknown>> {
  dataDir: string;
  /** The area's folder under the data folder. */
  folder: string;
  /** The demo set of a count; record n has the server id `firstId + n`. */
  demo(count: number): T[];
  firstId: number;
  count: number;
}

export class RecordArea<T extends Record<string, unknown>> {
  /** The uploads, as received. */
  readonly requests: ReceivedRequest[] = [];
  /** The list and download requests, as received. */
  readonly listRequests: ReceivedRequest[] = [];
  /** The changed and created records, by id. */
  protected readonly changed = new Map<string, T>();
  private demoCount: number;
  private demo: T[] | null = null;
  private sequence = 0;

  constructor(private readonly settings: RecordAreaSettings<T>) {
    this.demoCount = settings.count;
    for (const record of readKeptRecords<T>(this.folder)) this.changed.set(String(record.id), record);
  }

  /** How many demo records are served; a test may ask for another count before its first request. */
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
    keepRecord(this.folder, id, record);
  }

  /** Writes a received upload to disk as it came, and keeps it for tests to read. */
  receive(request: ReceivedRequest): void {
    this.requests.push(request);
    keepReceived(this.folder, ++this.sequence, request);
  }
}
