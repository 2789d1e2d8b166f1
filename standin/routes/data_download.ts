import type { Context, Hono } from "hono";
import { demoPlaces } from "../demo/demo_places";
import { DEFAULT_RECORD_SIZES, type DemoRecordSizes } from "../demo/demo_records";
import { buildAccountArchive } from "../demo/demo_templates";
import type { StandinContext } from "../standin_context";
import { laterListChangesMade, makeLaterListChanges } from "./account_lists";
import { userOfRequest } from "./auth";
import { queryData } from "./request_data";

// Fault switches a test can turn on (POST /__standin/faults {"on": [...]}).
export const DATA_DOWNLOAD_FAULTS = {
  commonDataFails: "data_download.common_fails",
  moduleDataFails: "data_download.module_fails",
  zipFails: "data_download.zip_fails",
  zipSlow: "data_download.zip_slow",
  zipBroken: "data_download.zip_broken",
  /** The archive carries a work-order form nested 1,500 levels deep. */
  deepLayout: "data_download.deep_layout",
  /** The archive's "Work Order" form, the only form of some work-order types, is nested 1,500 deep. */
  deepWorkOrderForm: "data_download.deep_work_order_form",
} as const;

export const DEEP_LAYOUT_DEPTH = 1500;

export interface DataDownloadLog {
  /** Path and decoded "data" options of every request, in order. */
  requests: Array<{ path: string; data: unknown }>;
  /** How many module records the archive carries; a test may raise them. */
  sizes: DemoRecordSizes;
}

export function dataDownloadLog(ctx: StandinContext): DataDownloadLog {
  return ctx.area<DataDownloadLog>("data_download", () => ({
    requests: [],
    sizes: {
      ...DEFAULT_RECORD_SIZES,
      assets: ctx.config.assetCount,
      materials: ctx.config.materials,
      vendors: ctx.config.vendors,
    },
  }));
}

const BASE = "/Customer/DataDownload";
const SLOW_CHUNKS = 8;
const SLOW_PAUSE_MS = 250;

function slowBody(bytes: Uint8Array): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.length / SLOW_CHUNKS);
  let offset = 0;
  return new ReadableStream({
    async pull(controller) {
      if (offset >= bytes.length) return controller.close();
      await new Promise((resolve) => setTimeout(resolve, SLOW_PAUSE_MS));
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
}

type ArchiveOptions = Parameters<typeof buildAccountArchive>[0] & { sizes: DemoRecordSizes };

/**
 * The account's archive, built once for each size and kind: a service keeps its prepared archive
 * rather than building it while the device waits for the first byte.
 */
class PreparedArchives {
  private readonly kept = new Map<string, Uint8Array>();

  get(options: ArchiveOptions): Uint8Array {
    const places = demoPlaces();
    const key = JSON.stringify([options, places.locations.length, places.sections.length]);
    let bytes = this.kept.get(key);
    if (!bytes) {
      bytes = buildAccountArchive(options);
      // Only the latest of each kind is kept: tests that raise the sizes build anew.
      this.kept.clear();
      this.kept.set(key, bytes);
    }
    return bytes;
  }
}

function archiveOptions(ctx: StandinContext): ArchiveOptions {
  return {
    sizes: dataDownloadLog(ctx).sizes,
    laterChanges: laterListChangesMade(ctx),
    corrupt: ctx.hasFault(DATA_DOWNLOAD_FAULTS.zipBroken),
    deepLayoutDepth: ctx.hasFault(DATA_DOWNLOAD_FAULTS.deepLayout) ? DEEP_LAYOUT_DEPTH : 0,
    deepWorkOrderFormDepth: ctx.hasFault(DATA_DOWNLOAD_FAULTS.deepWorkOrderForm) ? DEEP_LAYOUT_DEPTH : 0,
  };
}

const preparedArchives = (ctx: StandinContext) => ctx.area("prepared_archives", () => new PreparedArchives());

/**
 * Builds the account archive of the configured account ahead, as a service has it ready before
 * anyone signs in. The served stand-in does at start; in-process ones build it when asked.
 */
export function prepareAccountArchive(ctx: StandinContext): void {
  preparedArchives(ctx).get(archiveOptions(ctx));
}

/** The data-download endpoints: two preparing calls and the account archive. */
export function registerDataDownloadRoutes(app: Hono, ctx: StandinContext): void {
  const log = dataDownloadLog(ctx);

  const prepare = (fault: string) => (c: Context) => {
    log.requests.push({ path: c.req.path, data: queryData(c) });
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, success: false, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(fault))
      return c.json({ status_code: 500, success: false, msg: "Data is not ready" }, 500);
    return c.json({ status_code: 200, success: true, msg: "Data prepared" });
  };

  app.get(`${BASE}/CommonDataDownload/downloadCommonData`, prepare(DATA_DOWNLOAD_FAULTS.commonDataFails));
  app.get(`${BASE}/VEXADataDownload/downloadVexaData`, prepare(DATA_DOWNLOAD_FAULTS.moduleDataFails));

  app.get(`${BASE}/CommonDataDownload/generateAccountZipFolder`, (c) => {
    log.requests.push({ path: c.req.path, data: queryData(c) });
    if (!userOfRequest(ctx, c)) return c.json({ status_code: 401, success: false, msg: "Unauthorised" }, 401);
    if (ctx.hasFault(DATA_DOWNLOAD_FAULTS.zipFails))
      return c.json({ status_code: 500, msg: "Zip failed" }, 500);
    const bytes = preparedArchives(ctx).get(archiveOptions(ctx));
    // The archive went as the lists stood; the service's lists change after it.
    makeLaterListChanges(ctx);
    const headers = {
      "content-type": "application/zip",
      "content-disposition": 'attachment; filename="Template.zip"',
    };
    if (ctx.hasFault(DATA_DOWNLOAD_FAULTS.zipSlow)) return new Response(slowBody(bytes), { headers });
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { ...headers, "content-length": String(bytes.length) },
    });
  });
}
