// What the stand-in holds of the account's assets: the demo set the archive also carries (sized by
// the count setting), and every asset created or changed through "/assets/update", kept on disk
// under the data folder so that a restart serves them again. Uploads are written there as received.
import { join } from "node:path";
import { demoAssets } from "../demo/demo_records";
import type { StandinContext } from "../standin_context";
import { dataDownloadLog } from "./data_download";
import { keepReceived, keepRecord, readKeptRecords } from "./kept_records";
import type { ReceivedRequest } from "./record_area";

type Row = Record<string, unknown>;

export const FIRST_ASSET_ID = 5001;

const tagOf = (record: Row): string => {
  const forms = record.forms as { primary_form?: { formData?: { tag?: unknown } } } | undefined;
  const tag = forms?.primary_form?.formData?.tag;
  return typeof tag === "string" ? tag.toLowerCase() : "";
};

export class AssetArea {
  readonly requests: ReceivedRequest[] = [];
  /** The "/assets" requests, as received. */
  readonly listRequests: ReceivedRequest[] = [];
  private demo: Row[] | null = null;
  private demoCount = -1;
  private readonly changed = new Map<string, Row>();
  private sequence = 0;

  constructor(
    private readonly dataDir: string,
    /** The archive's size setting, which a test may raise before its first request. */
    private readonly count: () => number,
  ) {
    for (const record of readKeptRecords<Row>(this.folder)) this.changed.set(String(record.id), record);
  }

  private get folder(): string {
    return join(this.dataDir, "assets");
  }

  private demoSet(): Row[] {
    if (this.demo === null || this.demoCount !== this.count()) {
      this.demoCount = this.count();
      this.demo = demoAssets(this.demoCount);
    }
    return this.demo;
  }

  /** Every asset: the demo set with the changed and created ones in their place. */
  all(): Row[] {
    const demo = this.demoSet().filter((record) => !this.changed.has(String(record.id)));
    return [...demo, ...this.changed.values()];
  }

  byId(id: string): Row | undefined {
    return this.changed.get(id) ?? this.demoSet().find((record) => String(record.id) === id);
  }

  byUniqueId(uniqueId: string): Row | undefined {
    if (!uniqueId) return undefined;
    for (const record of this.changed.values()) if (record.asset_unique_id === uniqueId) return record;
    return undefined;
  }

  /** Another asset that holds the tag, in any letter case. */
  tagHolder(tag: string, exceptId: string | null): Row | undefined {
    const wanted = tag.toLowerCase();
    if (wanted === "") return undefined;
    return this.all().find((record) => tagOf(record) === wanted && String(record.id) !== exceptId);
  }

  save(record: Row): void {
    const id = String(record.id);
    this.changed.set(id, record);
    keepRecord(this.folder, id, record);
  }

  /** Writes a received upload to disk as it came, and keeps it for tests to read. */
  receive(request: ReceivedRequest): void {
    this.requests.push(request);
    keepReceived(this.folder, ++this.sequence, request);
  }

  nextServerId(): string {
    let highest = FIRST_ASSET_ID + this.count() - 1;
    for (const record of this.changed.values()) highest = Math.max(highest, Number(record.id) || 0);
    return String(highest + 1);
  }
}

export function assetArea(ctx: StandinContext): AssetArea {
  return ctx.area("assets", () => new AssetArea(ctx.config.dataDir, () => dataDownloadLog(ctx).sizes.assets));
}
