// The asset refresh timed a page at a time, the same way in Node and in the browser: with `size`
// assets stored on the driver, the refresh brings pages of 25 changed assets (their ids as
// envelopes, as the service sends them) and stores them through the app's refresh, the service
// answering at once. A page is timed from the service's answer to the next request. The baseline,
// a plain table of the store's columns and indexes on a driver of its own, is written each page as
// the store must end with it, one transaction a page, inside that request, so that a busy moment of
// the machine weighs on both. The assets that wait for upload among them are kept, and the plain
// table is not given those.
import { ApiResult } from "../src/api_handler/core";
import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import { ASSET_PAGE_SIZE } from "../src/assets/data/asset_download";
import { decryptAssetDocumentIds } from "../src/assets/data/asset_id_envelope";
import { AssetRepository } from "../src/assets/data/asset_repository";
import { IMPORT_BATCH_ROWS } from "../src/download_base/document_batch_writer";
import { appDocumentIndexes, DocumentStoreManager, type JsonMap } from "../src/foundation/document_store";
import { ValueEnvelope } from "../src/foundation/envelope";
import { initLoginTokenStore, initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import type { SqlDriver } from "../src/platform/sql/sql_driver_port";
import type { WorkOrderDataDeps } from "../src/work_orders";
import { demoAssets } from "../standin/demo/demo_records";
import { encryptAsset } from "../standin/routes/asset_envelope";
import { localDocument } from "./asset_local_document";
import { importInBatches } from "./batched_store_import";
import { expectSameRows } from "./bench_timing";
import { type MirroredTable, mirroredTableOn } from "./mirrored_table_schema";

type Doc = { id: string; content: JsonMap };

export const refreshIndexes = [...appDocumentIndexes, ...assetDocumentIndexes];

export interface RefreshTiming {
  /** The median page of the refresh, and of the baseline's writes (0 without one). */
  pageMs: number;
  baselineMs: number;
  /** Decrypting the ids of a page alone, one asset after the other. */
  decryptMs: number;
  changed: number;
  kept: number;
}

const CHANGED_ON = "2030-01-01 08:00:00";

const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;
const waits = ({ content }: Doc) => content.is_sync === 1 || content.is_media_sync === 1;

/** The records as the service sends them, 25 a page. */
async function servedPages(records: readonly JsonMap[], envelope: ValueEnvelope): Promise<JsonMap[][]> {
  const pages: JsonMap[][] = [];
  for (let i = 0; i < records.length; i += ASSET_PAGE_SIZE) {
    const page = records.slice(i, i + ASSET_PAGE_SIZE);
    pages.push((await Promise.all(page.map((record) => encryptAsset(record, envelope)))) as JsonMap[]);
  }
  return pages;
}

/** A service that answers each page at once (an empty one after the last), timing as it goes. */
function timedService(pages: JsonMap[][], baselinePages: Doc[][], baseline?: MirroredTable) {
  const pageTimes: number[] = [];
  const baselineTimes: number[] = [];
  let answered: number | undefined;
  const service = {
    execute: async (request: { url: string }) => {
      const asked = performance.now();
      const data = JSON.parse(new URL(request.url).searchParams.get("data") ?? "{}") as { start?: number };
      const page = (data.start ?? 0) / ASSET_PAGE_SIZE;
      if (answered !== undefined) {
        pageTimes.push(asked - answered);
        if (baseline) {
          const start = performance.now();
          await baseline.write(baselinePages[page - 1]);
          baselineTimes.push(performance.now() - start);
        }
      }
      const reply = new ApiResult({ statusCode: 200, data: { status_code: 200, data: pages[page] ?? [] } });
      answered = performance.now();
      return reply;
    },
  };
  return { service, pageTimes, baselineTimes };
}

/**
 * Stores `size` assets on the driver and times a refresh of `pageCount` pages of changed ones;
 * with `plain`, against the mirrored table on that driver, holding the same assets.
 */
export async function timeAssetRefresh(
  driver: SqlDriver,
  size: number,
  pageCount: number,
  plain?: SqlDriver,
): Promise<RefreshTiming> {
  await initPreferences(new MemoryPreferences());
  await initLoginTokenStore(new MemorySecureStorage());
  const documents = await DocumentStoreManager.openWith(driver, refreshIndexes);
  const records = demoAssets(size);
  const stored = records.map(localDocument);
  await importInBatches(documents, stored);
  const baseline = plain ? await mirroredTableOn(plain, refreshIndexes) : undefined;
  for (let i = 0; baseline && i < stored.length; i += IMPORT_BATCH_ROWS)
    await baseline.write(stored.slice(i, i + IMPORT_BATCH_ROWS));

  // Assets from the middle of the store, changed at the service.
  const first = Math.floor(size / 3);
  const count = pageCount * ASSET_PAGE_SIZE;
  const changedFrom = (at: number) =>
    records.slice(at, at + count).map((record) => ({
      ...structuredClone(record),
      asset_name: `${String(record.asset_name)} (moved)`,
      updated_on: CHANGED_ON,
    }));
  const changed = changedFrom(first);
  const envelope = new ValueEnvelope("standin-envelope-key-32-bytes-00", "standin-iv-16-by");
  const pages = await servedPages(changed, envelope);
  // A stored asset takes the service's keys and keeps its own; one that waits for upload stays.
  const expected = stored
    .slice(first, first + count)
    .map((doc, i) => (waits(doc) ? doc : { id: doc.id, content: { ...doc.content, ...changed[i] } }));
  const baselinePages = Array.from({ length: pageCount }, (_, page) =>
    expected.slice(page * ASSET_PAGE_SIZE, (page + 1) * ASSET_PAGE_SIZE).filter((doc) => !waits(doc)),
  );

  // The ids alone, of as many other assets: the share of a page that is not the store's. The
  // envelopes that every page repeats are known after it, as they are after a refresh's first page.
  const others = await servedPages(changedFrom(first + count), envelope);
  const start = performance.now();
  for (const page of others) for (const record of page) await decryptAssetDocumentIds(record, envelope);
  const decryptMs = (performance.now() - start) / pageCount;

  const { service, pageTimes, baselineTimes } = timedService(pages, baselinePages, baseline);
  const deps = {
    documents,
    api: service,
    apiBaseUrl: () => "http://bench.invalid",
    envelope,
    preferences: {
      text: (key: string) => PrefKey.of(key).textValue(),
      setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
    },
    log: () => undefined,
  } as unknown as WorkOrderDataDeps;
  if (!(await new AssetRepository(deps).downloadUpdatedAssets())) throw new Error("the refresh failed");

  const now = new Map((await documents.documentsOfType("vexa_asset")).map((doc) => [doc.id, doc.content]));
  expectSameRows(
    "the refreshed assets",
    expected.map((doc) => now.get(doc.id)),
    expected.map((doc) => doc.content),
  );
  return {
    pageMs: middle(pageTimes),
    baselineMs: middle(baselineTimes),
    decryptMs,
    changed: count,
    kept: expected.filter(waits).length,
  };
}
