// A copy's document is written only through the merge. The type check refuses the plain writes
// below (each line under `@ts-expect-error` fails `npm run typecheck` once it is accepted); the
// ways a write names a document as no copy's, or a whole copy, check what they claim.
import { describe, expect, it } from "vitest";
import { WORK_ORDER_COPIES, workOrderDocumentId } from "../../records/record_queue/data/work_order_document";
import {
  buildDocumentId,
  CopyDocumentIdError,
  plainDocumentId,
  plainDocumentType,
  type TurnDocuments,
} from "../document_store";
import { localChanges, markChanges, UnsentCopyOverwriteError, wholeCopy } from "./copy_merge";

/** Never run: what the type check says of each write is the test. */
async function plainWritesOfCopies(documents: TurnDocuments, stored: Record<string, never>) {
  const id = workOrderDocumentId("1700000000001");
  // @ts-expect-error a copy's document takes no plain changes
  await documents.updateDocument(id, { description: "mine" });
  // @ts-expect-error nor a plain whole document
  await documents.createDocumentWithId({ description: "mine" }, buildDocumentId("vexa_work_order", "1"));
  // @ts-expect-error nor an id written out
  await documents.updateDocument("vexa_work_order-1", { description: "mine" });
  // @ts-expect-error an id read from a row may be a copy's
  await documents.storeDocumentChanges(String(id), { description: "mine" });
  // @ts-expect-error nor the documents of an import
  await documents.storeDocumentsWithIds([{ id, content: { description: "mine" } }]);
  // @ts-expect-error a document type the write does not name may be a copy's
  await documents.upsertTypedDocument({ id: "1" }, String("vexa_work_order"));
  await documents.updateDocument(id, localChanges(WORK_ORDER_COPIES, stored, { description: "mine" }));
  await documents.updateDocument(buildDocumentId("vexa_task_category_task", "1"), { name: "no copy" });
}

void plainWritesOfCopies;

const waiting = localChanges(WORK_ORDER_COPIES, { id: "9" }, { description: "mine", is_sync: 1 });

describe("the writes that name a document as no copy's, or write a copy whole", () => {
  it.each([
    ["an id of a copy type", () => plainDocumentId(workOrderDocumentId("1")), true],
    ["an id of another type", () => plainDocumentId("vexa_task_category_task-1"), false],
    ["a copy type", () => plainDocumentType("vexa_work_order"), true],
    ["another type", () => plainDocumentType("account_users"), false],
  ])("%s as no copy's: refused %s", (_name, name, refused) => {
    if (refused) expect(name).toThrow(CopyDocumentIdError);
    else expect(name).not.toThrow();
  });

  it("a whole copy over unsent places is refused, unless it carries them as they are", () => {
    const stored = { id: "9", description: "mine", ...waiting };
    expect(() => wholeCopy(WORK_ORDER_COPIES, stored, { id: "9", description: "theirs" })).toThrow(
      UnsentCopyOverwriteError,
    );
    expect(() => wholeCopy(WORK_ORDER_COPIES, stored, { ...stored, work_order_no: "7" })).not.toThrow();
    expect(() => wholeCopy(WORK_ORDER_COPIES, null, { id: "9" })).not.toThrow();
  });

  it("the changes of marks take no value of the record", () => {
    expect(() => markChanges({ is_sync: 0, is_media_sync: 0, unsync_medias: [] })).not.toThrow();
    expect(() => markChanges({ is_sync: 0, description: "mine" })).toThrow(/description/);
    expect(() => markChanges({ unsent_places: null })).toThrow(/unsent_places/);
  });
});
