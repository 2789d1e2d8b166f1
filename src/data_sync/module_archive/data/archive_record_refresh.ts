// The incremental refresh of the material and vendor modules: the records changed since the newest
// stored change, 25 a page, every page of one refresh asking from the same moment.
import { ApiRequest, type ApiResult, RequestType } from "../../../api_handler/core";
import { type CopyFlight, inCopyFlight } from "../../../foundation/copy_merge";
import type { JsonMap } from "../../../foundation/document_store";
import { runInTurn, type TurnWork, type WriteGate } from "../../../foundation/turn";
import { primaryFormDataOf } from "./archive_record_store";
import { type ModuleRefreshStart, startModuleRefresh } from "./refresh_start";
import { storeRefreshedRecords } from "./refreshed_records";

export const ARCHIVE_REFRESH_PAGE_SIZE = 25;

type Reply = Record<string, unknown> | undefined;

export interface ArchiveServiceDeps {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  /** The region's API host; service paths are appended to it. */
  apiBaseUrl(): string;
  log(line: string): void;
}

/** An authorised GET of a module endpoint with the request as JSON text in "data". */
export async function getArchiveEndpoint(
  deps: ArchiveServiceDeps,
  path: string,
  data: JsonMap,
): Promise<Reply> {
  const url = `${deps.apiBaseUrl()}${path}?data=${encodeURIComponent(JSON.stringify(data))}`;
  return (await deps.api.execute(new ApiRequest(RequestType.GET, url, { body: {} }))).data;
}

/** A reply as a log line: its status and how many records it holds, never the records. */
export function replyLine(reply: Reply): string {
  if (!reply) return "no reply";
  const count = Array.isArray(reply.data) ? `, ${reply.data.length} records` : "";
  return `status ${String(reply.status_code ?? "none")}${count}`;
}

export interface ArchiveRefresh {
  /** "/materials", "/vendors". */
  path: string;
  /** The records' document type ("vexa_material"). */
  documentType: string;
  /** The log line's start before a reply ("Vendors response : "). */
  replyLabel: string;
  /** The log line's start before a page's count ("No of Updated Vendors Records:- "). */
  countLabel: string;
  /** The start point every later page of a refresh asks from ("vendorMaxUpdatedOn"). */
  watermark: { textValue(): string | undefined; setMark(gate: WriteGate, value: string | null): void };
  latestUpdatedOn(): Promise<string | null>;
  /**
   * Stores one record as it came. A record the store refuses, or one that cannot be read
   * (`ArchiveRecordError`), is left out and the refresh goes on; a failure of the whole store, on a
   * write or a read, ends the refresh with that error. It writes while `gate` is open; `flight` is
   * the refresh, from its first request on: a copy changed meanwhile keeps what changed.
   */
  store(record: JsonMap, gate: WriteGate, flight: CopyFlight): Promise<unknown>;
}

/**
 * The first page's start point (`startModuleRefresh`), kept so that every later page of the same
 * refresh asks from the same moment. With no start it keeps none, rather than leave one of an
 * earlier refresh for the later pages.
 */
async function firstStartPoint(refresh: ArchiveRefresh, run: TurnWork): Promise<ModuleRefreshStart> {
  const first = startModuleRefresh(refresh.documentType, await refresh.latestUpdatedOn(), run);
  refresh.watermark.setMark(run, first.start);
  return first;
}

/** One page: "last" once a short page is stored, the next page's id after a full one, null without an answer. */
async function refreshPage(
  deps: ArchiveServiceDeps,
  refresh: ArchiveRefresh,
  start: number,
  lastFetchedId: string | null,
  updatedOn: string | null,
  unreadable: () => void,
  run: TurnWork,
  flight: CopyFlight,
): Promise<{ next: string | null } | "last" | null> {
  const data: JsonMap = { updated_on: updatedOn, start, limit: ARCHIVE_REFRESH_PAGE_SIZE, grid_data: true };
  if (lastFetchedId) data.last_fetched_id = lastFetchedId;
  const reply = await getArchiveEndpoint(deps, refresh.path, data);
  deps.log(`${refresh.replyLabel}${replyLine(reply)}`);
  if (!reply || !Object.hasOwn(reply, "status_code")) {
    deps.log(`${refresh.path}: the reply has no status_code`);
    return null;
  }
  if (Number(reply.status_code) !== 200) return null;
  if (!Array.isArray(reply.data)) throw new TypeError(`${refresh.path}: the reply's "data" is not a list`);
  const records = reply.data;
  deps.log(`${refresh.countLabel}${records.length}`);
  await storeRefreshedRecords(records as JsonMap[], {
    documentType: refresh.documentType,
    store: (record) => refresh.store(record, run, flight),
    idOf: (record) => String(primaryFormDataOf(record)?.id ?? ""),
    log: deps.log,
    // A record that cannot be read is not asked for again by itself; stopping at it would ask
    // from the same point at every refresh and fail there for ever.
    unreadable: (_record, error) => {
      unreadable();
      deps.log(`${refresh.documentType} record not stored: ${error.message}`);
    },
  });
  if (records.length !== ARCHIVE_REFRESH_PAGE_SIZE) return "last";
  return { next: typeof reply.last_fetched_id === "string" ? reply.last_fetched_id : null };
}

function refreshAll(deps: ArchiveServiceDeps, refresh: ArchiveRefresh, run: TurnWork): Promise<boolean> {
  return inCopyFlight(refresh.documentType, run, (flight) => refreshPages(deps, refresh, run, flight));
}

async function refreshPages(
  deps: ArchiveServiceDeps,
  refresh: ArchiveRefresh,
  run: TurnWork,
  flight: CopyFlight,
): Promise<boolean> {
  const first = await firstStartPoint(refresh, run);
  let lastFetchedId: string | null = null;
  let complete = true;
  const unreadable = () => {
    complete = false;
  };
  for (let start = 0; ; start += ARCHIVE_REFRESH_PAGE_SIZE) {
    const updatedOn = start === 0 ? first.start : (refresh.watermark.textValue() ?? null);
    const page = await refreshPage(deps, refresh, start, lastFetchedId, updatedOn, unreadable, run, flight);
    // The first page's answer stands, whatever a later page answers; the refresh is complete
    // only once the last page is stored.
    if (page === null) return start !== 0 && complete;
    if (page === "last") {
      first.completed();
      return complete;
    }
    lastFetchedId = page.next;
  }
}

/**
 * Brings a module's stored records up to date. One refresh of a module at a time in a turn (a
 * caller while one runs gets its answer), and never beside the module's archive import, so that
 * no record is stored twice. False when the first page got no usable answer, or when a record could
 * not be read (it is left out, named, and the later records are stored). A record the store
 * refuses is left out and named; a failure of the whole store, on a write or a read, fails the
 * refresh with the records stored before it kept, and the next refresh asks from the same point.
 */
export function refreshArchiveRecords(deps: ArchiveServiceDeps, refresh: ArchiveRefresh): Promise<boolean> {
  return runInTurn(
    {
      kind: `${refresh.documentType} refresh`,
      key: refresh.path,
      modules: [refresh.documentType],
      signedOut: false,
      log: deps.log,
    },
    (run) => refreshAll(deps, refresh, run),
  );
}
