// An import as the archive and page downloads write one: through the batch writer, a transaction
// of `IMPORT_BATCH_ROWS` documents at a time, each batch stored with the refused ones reported and
// the marked documents left as they are.

import { ARCHIVE_KEEP_FLAGS } from "../src/data_sync/module_archive/data/base_template_import_repository";
import { writeInBatches } from "../src/download_base/document_batch_writer";
import { type JsonMap, type TurnDocuments, unmergedWrites } from "../src/foundation/document_store";

/** Imports the documents; answers the ms. Fails when the store refuses any. */
export async function importInBatches(
  manager: TurnDocuments,
  docs: readonly { id: string; content: JsonMap }[],
): Promise<number> {
  const start = performance.now();
  const refused = await writeInBatches(
    // The rows are the documents themselves, so their values are JSON values.
    (entries) =>
      unmergedWrites(manager).storeDocumentsWithIds(
        entries as { id: string; content: JsonMap }[],
        ARCHIVE_KEEP_FLAGS,
      ),
    async (writer) => {
      for (const { id, content } of docs) await writer.add(id, content);
    },
  );
  const ms = performance.now() - start;
  if (refused.length > 0) throw new Error(`the store refused ${refused.length} documents`);
  return ms;
}
