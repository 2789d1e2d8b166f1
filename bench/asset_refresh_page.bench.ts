// A page of the asset refresh at its store: with many assets stored, the refresh brings pages of
// 25 changed assets (their ids as envelopes, as the service sends them) and stores them through
// the app's refresh, the service answering at once; against writing the same rows, as the store
// must end with them, into a plain SQLite table of the store's columns and indexes, one
// transaction a page. A page of the refresh is timed from the service's answer to the next
// request; the plain table writes the page before it inside that request, so that a busy moment of
// the machine weighs on both. The assets that wait for upload among them are kept, and the plain
// table is not given those.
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
import { type MirroredTable, openMirroredTable } from "./mirrored_plain_table";
import { user } from "./work_order_queue.bench";

type Doc = { id: string; content: JsonMap };

const CHANGED_ON = "2030-01-01 08:00:00";
const WIDTH = 44;

const middle = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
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

/**
 * A service that answers each page at once (an empty one after the last), timing the refresh's
 * pages between its answer and the next request, and the plain table's write of the same page.
 */
function timedService(pages: JsonMap[][], plainPages: Doc[][], plain: MirroredTable) {
  const storeTimes: number[] = [];
  const plainTimes: number[] = [];
  let answered: number | undefined;
  const service = {
    execute: async (request: { url: string }) => {
      const asked = performance.now();
      const data = JSON.parse(new URL(request.url).searchParams.get("data") ?? "{}") as { start?: number };
      const page = (data.start ?? 0) / ASSET_PAGE_SIZE;
      if (answered !== undefined) {
        storeTimes.push(asked - answered);
        const start = performance.now();
        plain.write(plainPages[page - 1]);
        plainTimes.push(performance.now() - start);
      }
      const reply = new ApiResult({ statusCode: 200, data: { status_code: 200, data: pages[page] ?? [] } });
      answered = performance.now();
      return reply;
    },
  };
  return { service, storeTimes, plainTimes };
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
  const plainPages = Array.from({ length: pageCount }, (_, page) =>
    expected.slice(page * ASSET_PAGE_SIZE, (page + 1) * ASSET_PAGE_SIZE).filter((doc) => !waits(doc)),
  );

  // The ids alone, of as many other assets: the share of a page that is not the store's. The
  // envelopes that every page repeats are known after it, as they are after a refresh's first page.
  const others = await servedPages(changedFrom(first + count), envelope);
  const start = performance.now();
  for (const page of others) for (const record of page) await decryptAssetDocumentIds(record, envelope);
  const decryptMs = (performance.now() - start) / pageCount;

  const { service, storeTimes, plainTimes } = timedService(pages, plainPages, plain);
  const deps = {
    documents,
    api: service,
    apiBaseUrl: () => "http://bench.invalid",
    envelope,
    user,
    preferences: {
      text: (key: string) => PrefKey.of(key).textValue(),
      setText: (key: string, value: string) => PrefKey.of(key).setValue(value),
    },
    log: () => undefined,
  } as unknown as WorkOrderDataDeps;
  if (!(await new AssetRepository(deps).downloadUpdatedAssets())) throw new Error("the refresh failed");
  plain.close();

  const now = new Map((await documents.documentsOfType("vexa_asset")).map((doc) => [doc.id, doc.content]));
  expectSameRows(
    "the refreshed assets",
    expected.map((doc) => now.get(doc.id)),
    expected.map((doc) => doc.content),
  );
  const kept = expected.filter(waits).length;
  ratioLine(
    "refresh page, stored",
    middle(storeTimes),
    middle(plainTimes),
    `(${kept} of ${count} waiting kept, goal 2x)`,
    WIDTH,
  );
  console.log(`${"  of which its ids decrypted".padEnd(WIDTH)} ${decryptMs.toFixed(2).padStart(8)} ms`);
}

export const bench: BenchModule = { name: "asset refresh page", run };
