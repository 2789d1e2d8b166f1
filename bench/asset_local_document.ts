// The asset documents of the benches, as the store holds downloaded assets.
import type { JsonMap } from "../src/foundation/document_store";

type Row = Record<string, unknown>;

/** The stored document of a downloaded asset: plain ids, local flags; one in 97 waits for upload. */
export function localDocument(record: Row, n: number): { id: string; content: JsonMap } {
  const uniqueId = String(1_700_000_000_000 + n);
  const content = {
    ...record,
    created_on: `2024-${String(1 + (n % 12)).padStart(2, "0")}-${String(1 + (n % 28)).padStart(2, "0")} 08:00:00`,
    asset_unique_id: uniqueId,
    documentType: "vexa_asset",
    is_sync: n % 97 === 0 ? 1 : 0,
    is_media_sync: n % 389 === 0 ? 1 : 0,
  } as JsonMap;
  return { id: `vexa_asset-${uniqueId}`, content };
}
