// The service's side of a scan: the "/scanTag" request, and the keeping of its last answer in the
// document "vexa_scanned_tag".
import { ApiRequest, type ApiResult, RequestType } from "../../api_handler/core";
import type { JsonMap as StoredMap, TurnDocuments } from "../../foundation/document_store";
import type { JsonMap } from "../../foundation/envelope";
import { SignedOutError, type WriteGate } from "../../foundation/turn";
import { KeyedSerialQueue } from "../../foundation/utils";
import { isMap, SCAN_TAG_PATH, scanRequestData } from "./scan_reply";

export const SCANNED_TAG_DOCUMENT = "vexa_scanned_tag";

export interface TagLookupServiceDeps {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  apiBaseUrl(): string;
  documents: {
    /** The store writing while `gate` is open. */
    in(gate: WriteGate): Pick<TurnDocuments, "findDocumentMap" | "createDocumentWithId" | "updateDocument">;
  };
  log(line: string): void;
}

/** The decoded reply of the service's tag lookup; null when the request got none. */
export async function requestTagLookup(deps: TagLookupServiceDeps, tag: string): Promise<JsonMap | null> {
  const data = scanRequestData(tag);
  deps.log(`Parameters for Scanned tag API: ${data}`);
  let reply: JsonMap | undefined;
  try {
    const result = await deps.api.execute(
      new ApiRequest(RequestType.POST, `${deps.apiBaseUrl()}${SCAN_TAG_PATH}`, { body: { data } }),
    );
    reply = result.data;
  } catch (error) {
    deps.log(`Scanned tag request failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  deps.log(`Scanned tag response : ${JSON.stringify(reply ?? null)}`);
  return isMap(reply) ? reply : null;
}

const writes = new KeyedSerialQueue();

/**
 * Keeps the reply's data while `gate` (the lookup's turn) is open: created at the first scan,
 * updated key by key at later ones (keys of an earlier reply that this one lacks stay). True once
 * stored; a refusal is logged and answers false; a closed gate fails with `SignedOutError`.
 */
export function storeScannedTag(
  deps: TagLookupServiceDeps,
  data: JsonMap,
  gate: WriteGate,
): Promise<boolean> {
  return writes.run(SCANNED_TAG_DOCUMENT, async () => {
    const documents = deps.documents.in(gate);
    try {
      const stored = (await documents.findDocumentMap(SCANNED_TAG_DOCUMENT))
        ? await documents.updateDocument(SCANNED_TAG_DOCUMENT, data as StoredMap)
        : await documents.createDocumentWithId(data as StoredMap, SCANNED_TAG_DOCUMENT);
      if (!stored) deps.log(`The scanned tag was not stored: the store refused it`);
      return stored;
    } catch (error) {
      if (error instanceof SignedOutError) throw error;
      deps.log(`The scanned tag was not stored: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  });
}
