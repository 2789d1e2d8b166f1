// A page of the asset refresh at its store: with many assets stored, the refresh brings pages of
// 25 changed assets (their ids as envelopes, as the service sends them) and stores them through
// the app's refresh, the service answering at once; against writing the same rows, as the store
// ends with them, into a plain SQLite table of the store's columns and indexes, 25 rows a
// transaction. The assets that wait for upload among them are kept, so the plain table is not
// given those.
import { ApiResult } from "../src/api_handler/core";
import { assetDocumentIndexes } from "../src/assets/data/asset_document_indexes";
import { ASSET_PAGE_SIZE } from "../src/assets/data/asset_download";
import { decryptAssetDocumentIds } from "../src/assets/data/asset_id_envelope";
import { AssetRepository } from "../src/assets/data/asset_repository";
import { appDocumentIndexes, DocumentStoreManager, type JsonMap } from "../src/foundation/document_store";
import { ValueEnvelope } from "../src/foundation/envelope";
import { initLoginTokenStore, initPreferences, PrefKey } from "../src/foundation/preferences";
import { MemoryPreferences } from "../src/platform/preferences";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { NodeSqlDriver } from "../src/platform/sql/node_sql_driver";
import type { WorkOrderDataDeps } from "../src/work_orders";
import { demoAssets } from "../standin/demo/demo_records";
import { encryptAsset } from "../standin/routes/asset_envelope";
import { localDocument } from "./asset_queue.bench";
import { importInBatches } from "./batched_store_import";
import type { BenchModule, BenchSettings } from "./bench_module";
import { expectSameRows, ratioLine } from "./bench_timing";
import { openMirroredTable } from "./mirrored_plain_table";
import { user } from "./work_order_queue.bench";

type Doc = { id: string; content: JsonMap };

const CHANGED_ON = "2030-01-01 08:00:00";
const WIDTH = 44;

/** The changed assets as the service sends them, 25 a page. */
async function servedPages(changed: readonly JsonMap[], envelope: ValueEnvelope): Promise<JsonMap[][]> {
  const pages: JsonMap[][] = [];
  for (let i = 0; i < changed.length; i += ASSET_PAGE_SIZE) {
    const page = changed.slice(i, i + ASSET_PAGE_SIZE);
    pages.push((await Promise.all(page.map((record) => encryptAsset(record, envelope)))) as JsonMap[]);
  }
  return pages;
}

/** A service that answers each page of the refresh at once, and nothing after the last one. */
function serviceOf(pages: JsonMap[][]) {
  return {
    execute: async (request: { url: string }) => {
      const data = JSON.parse(new URL(request.url).searchParams.get("data") ?? "{}") as { start?: number };
      const records = pages[(data.start ?? 0) / ASSET_PAGE_SIZE] ?? [];
      return new ApiResult({ statusCode: 200, data: { status_code: 200, data: records } });
    },
  };
}

async function run(settings: BenchSettings): Promise<void> {
  const size = settings.size(50_000);
  const pageCount = settings.small ? 4 : 40;
  console.log(`\nAsset refresh: pages of ${ASSET_PAGE_SIZE} changed assets with ${size} assets stored`);
  await initPreferences(new MemoryPreferences());
  await initLoginTokenStore(new MemorySecureStorage());
  const indexes = [...appDocumentIndexes, ...assetDocumentIndexes];
  const documents = await DocumentStoreManager.openWith(new NodeSqlDriver(":memory:"), indexes);
  const records = demoAssets(size);
  const stored = records.map(localDocument);
  await importInBatches(documents, stored);
  const plain = openMirroredTable(indexes);
  plain.write(stored);

  // Assets from the middle of the store, changed at the service.
  const first = Math.floor(size / 3);
  const changed = records.slice(first, first + pageCount * ASSET_PAGE_SIZE).map((record) => ({
    ...structuredClone(record),
    asset_name: `${String(record.asset_name)} (moved)`,
    updated_on: CHANGED_ON,
  }));
  const envelope = new ValueEnvelope("standin-envelope-key-32-bytes-00", "standin-iv-16-by");
  const pages = await servedPages(changed, envelope);
  const deps = {
    documents,
    api: serviceOf(pages),
    apiBaseUrl: () => "http://bench.invalid",
    envelope,
    user,
    preferences: {
      text: (key: string) => PrefKey.of(key).textValue(),
      setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
    },
    log: () => undefined,
  } as unknown as WorkOrderDataDeps;

  // The ids alone, on copies of the same pages: the share of the page that is not the store's.
  const copies = structuredClone(pages);
  let start = performance.now();
  for (const page of copies) for (const record of page) await decryptAssetDocumentIds(record, envelope);
  const decryptMs = (performance.now() - start) / pageCount;

  start = performance.now();
  if (!(await new AssetRepository(deps).downloadUpdatedAssets())) throw new Error("the refresh failed");
  const storeMs = (performance.now() - start) / pageCount;

  const after = await documents.documentsOfType("vexa_asset");
  const written = after.filter(({ content }) => content.updated_on === CHANGED_ON);
  const waiting = changed.length - written.length;
  const kept = stored
    .slice(first, first + changed.length)
    .filter(({ content }) => content.is_sync === 1 || content.is_media_sync === 1);
  expectSameRows("assets the refresh kept", [waiting], [kept.length]);
  const rows: Doc[][] = [];
  const byId = new Map(written.map((doc) => [doc.id, doc]));
  for (let i = 0; i < changed.length; i += ASSET_PAGE_SIZE) {
    rows.push(
      stored
        .slice(first + i, first + i + ASSET_PAGE_SIZE)
        .map((doc) => byId.get(doc.id))
        .filter((doc): doc is Doc => doc !== undefined),
    );
  }
  start = performance.now();
  for (const page of rows) plain.write(page);
  const plainMs = (performance.now() - start) / pageCount;
  plain.close();

  ratioLine("refresh page, stored", storeMs, plainMs, `(${waiting} waiting kept, goal 2x)`, WIDTH);
  console.log(`${"  of which its ids decrypted".padEnd(WIDTH)} ${decryptMs.toFixed(2).padStart(8)} ms`);
}

export const bench: BenchModule = { name: "asset refresh page", run };
