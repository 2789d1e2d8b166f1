// Contract cases of the writes an import makes: the purge of a type that keeps marked records,
// batches on a store without room, and the single writes that tell a refused document from a
// failed store.
import { assertEqual, type ContractCase } from "./contract_assert";
import { ofDocumentType } from "./document_indexes";
import { DocumentNotFoundError, DocumentStoreManager } from "./document_store_manager";
import { Expression, type JsonMap, type JsonValue } from "./expression";
import { fromAppDatabase, QueryBuilder, SelectResult } from "./query";
import { DocumentRefusedError, DocumentsRefusedError, StoreFailureError } from "./store_failure";

/**
 * The fixtures spread the values a mark can hold. The cases below take 1, 2, true and the text "1"
 * as set, and 0, 3, the text "true" and an absent key as not set. The keys of this record become
 * the document ids, apart from the record id inside the content.
 */
const marked: Record<string, JsonMap> = {
  waiting: { id: "7", is_sync: 1 },
  mediaWaiting: { id: 8, is_media_sync: true },
  markAsText: { is_sync: "1" },
  offline: { id: "9", is_sync: 0, is_work_order_offlined: 1 },
  sent: { id: "10", is_sync: 0 },
  unmarked: {},
  otherText: { is_sync: "true" },
  otherNumber: { is_sync: 3 },
  // A change held back while the user can still undo it: it is sent once the undo has gone.
  held: { id: "11", is_sync: 2 },
};

export const importStoreCases: ContractCase[] = [
  {
    name: "a purge deletes the documents of a type without a set mark, in one transaction, and answers those kept",
    async run(makeDriver) {
      // Each entry pairs the mark names given to the purge with the documents it must answer. A
      // numeric record id comes back as text, 8 as "8", and a document without one gives null.
      // With no mark names nothing is protected, so the whole type goes and the answer is empty.
      const cases: [string[], { id: string; recordId: string | null }[]][] = [
        [
          ["is_sync", "is_media_sync"],
          [
            { id: "waiting", recordId: "7" },
            { id: "mediaWaiting", recordId: "8" },
            { id: "markAsText", recordId: null },
            { id: "held", recordId: "11" },
          ],
        ],
        [
          ["is_sync", "is_media_sync", "is_work_order_offlined"],
          [
            { id: "waiting", recordId: "7" },
            { id: "mediaWaiting", recordId: "8" },
            { id: "markAsText", recordId: null },
            { id: "offline", recordId: "9" },
            { id: "held", recordId: "11" },
          ],
        ],
        [[], []],
      ];
      // The purge deletes what it is tested on, so each set of marks gets a store of its own.
      for (const [flags, kept] of cases) {
        const manager = await DocumentStoreManager.openWith(await makeDriver());
        const entries: { id: string; content: JsonMap }[] = Object.entries(marked).map(([id, content]) => ({
          id,
          content: { documentType: "w", ...content },
        }));
        // A document of another type with an unset mark shows that the purge keeps to the type it
        // was given, since by its mark alone it would be deleted.
        entries.push({ id: "otherType", content: { documentType: "x", is_sync: 0 } });
        await manager.createDocumentsWithIds(entries);
        const answered = await manager.deleteDocumentsOfTypeExceptFlagged("w", flags);
        // Both sides are sorted by id, so the case does not depend on the order of the answer. The
        // copy keeps the sort from reordering the array passed in.
        const sortById = (rows: { id: string }[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));
        assertEqual(sortById(answered), sortById(kept), `kept with ${flags.join(", ")}`);
        // The answer alone could be right while the table is not, so the documents still stored
        // are compared with the expected ids too.
        const left = (await manager.documentsOfType("w")).map((doc) => doc.id).sort();
        assertEqual(left, kept.map((doc) => doc.id).sort(), `left with ${flags.join(", ")}`);
        assertEqual((await manager.documentsOfType("x")).length, 1, "another type");
      }
    },
  },
  {
    name: "a purge asked for a key answers the text each deleted document held at it, by record id",
    async run(makeDriver) {
      const manager = await DocumentStoreManager.openWith(await makeDriver());
      // The fixtures vary the two things an entry of the answer needs: a record id, as text,
      // number or "$oid", and a non-empty text at the asked key.
      const stored: Record<string, JsonMap> = {
        textId: { id: "5001", device_id: "111" },
        numberId: { id: 5002, device_id: "112" },
        waiting: { id: "5003", device_id: "113", is_sync: 1 },
        noRecordId: { device_id: "114" },
        oidOnly: { _id: { $oid: "abc" }, device_id: "119" },
        noDeviceId: { id: "5005" },
        emptyDeviceId: { id: "5006", device_id: "" },
        numberDeviceId: { id: "5007", device_id: 117 },
      };
      await manager.createDocumentsWithIds([
        ...Object.entries(stored).map(([id, content]) => ({
          id,
          content: { documentType: "w", ...content },
        })),
        { id: "otherType", content: { documentType: "x", id: "5008", device_id: "118" } },
      ]);
      const purged = await manager.purgeDocumentsOfTypeExceptFlagged("w", ["is_sync"], "device_id");
      // Seven documents of the type are deleted but three are answered. The number 5002 becomes
      // the key "5002" and the "$oid" gives "abc". A document without a record id has nothing to
      // be listed under, and a missing, empty or numeric device id is left out.
      assertEqual(
        Object.fromEntries(purged.removedIds),
        { "5001": "111", "5002": "112", abc: "119" },
        "device ids of the deleted",
      );
      assertEqual(purged.kept, [{ id: "waiting", recordId: "5003" }], "kept");
      // Being left out of the answer does not spare a document: of the eight stored, the marked
      // one remains.
      assertEqual((await manager.documentsOfType("w")).length, 1, "left");
      assertEqual((await manager.documentsOfType("x")).length, 1, "another type");
      // No key is asked for here and no marks are given, so the one document of type "x" is
      // deleted and the map of removed ids stays empty.
      const unasked = await manager.purgeDocumentsOfTypeExceptFlagged("x", []);
      assertEqual(unasked.removedIds.size, 0, "without a key");
      assertEqual((await manager.documentsOfType("x")).length, 0, "deleted without a key");
    },
  },
  {
    name: "an import's write leaves a stored document with a set mark as it is, and counts it as no refusal",
    async run(makeDriver) {
      const flags = ["is_sync", "is_media_sync", "is_work_order_offlined"];
      // Wrapping the text in 1500 lists gives a value nested too deeply for the store to accept,
      // which is how these cases produce a refused document.
      let nested: JsonValue = "deepest";
      for (let depth = 0; depth < 1500; depth++) nested = [nested];
      // Row by row too: a refused row of the batch makes the others be written one at a time.
      for (const refusedRow of [false, true]) {
        const manager = await DocumentStoreManager.openWith(await makeDriver());
        const stored = Object.entries(marked).map(([id, content]) => ({
          id,
          content: { documentType: "w", ...content },
        }));
        await manager.createDocumentsWithIds(stored);
        // The incoming contents carry no marks, so a document is protected by what is stored and
        // not by what is sent. The "sent" key, absent from the stored fixtures, later tells a
        // replaced document from an untouched one.
        const sent = [...stored, { id: "new", content: {} }].map(({ id }) => ({
          id,
          content: { documentType: "w", sent: true } as JsonMap,
        }));
        if (refusedRow) sent.push({ id: "deep", content: { documentType: "w", deep: nested } });
        const refused = await manager.storeDocumentsWithIds(sent, flags);
        // Five marked documents are skipped in both rounds, yet the list holds the deep one at
        // most. A caller can therefore read the list as failures alone.
        assertEqual(refused, refusedRow ? ["deep"] : [], `refused, row by row ${refusedRow}`);
        // Each stored document is reduced to whether it was replaced. The refused "deep" must not
        // appear at all, as an extra id would make the comparison fail.
        const left = Object.fromEntries(
          (await manager.documentsOfType("w")).map((doc) => [doc.id, doc.content.sent === true]),
        );
        assertEqual(
          left,
          {
            waiting: false,
            mediaWaiting: false,
            markAsText: false,
            offline: false,
            sent: true,
            unmarked: true,
            otherText: true,
            otherNumber: true,
            held: false,
            new: true,
          },
          `replaced, row by row ${refusedRow}`,
        );
      }
    },
  },
  {
    name: "a page of changes creates the absent documents, sets the keys of the stored ones and leaves a marked one as it is; a refused one fails the page",
    async run(makeDriver) {
      // The index is on "name", a key the page changes, so the later query can tell whether the
      // index columns were written along with the bodies.
      const index = ofDocumentType("w", [{ name: "w_name", items: [{ path: "name", use: "match" }] }]);
      const manager = await DocumentStoreManager.openWith(await makeDriver(), index);
      const stored = Object.entries(marked).map(([id, content]) => ({
        id,
        content: { documentType: "w", name: "old", local: "mine", ...content } as JsonMap,
      }));
      // This document is stored as type "x" while the page gives it type "w", so the page has to
      // move it as well as change its keys.
      stored.push({ id: "moved", content: { documentType: "x", name: "old", local: "mine" } });
      await manager.createDocumentsWithIds(stored);
      // The null plays two parts. For a stored document it removes the key, as with "offline",
      // while a document created by the page keeps it as null. The spread below gives each row its
      // own copy.
      const change = { documentType: "w", name: "new", is_work_order_offlined: null };
      const page = [...stored.map(({ id }) => id), "new"].map((id) => ({ id, content: { ...change } }));
      // The offline mark is not among the flags here, so "offline" is changed like an unmarked
      // document. The kept ids are compared without sorting, so they must come in the order of the
      // page.
      const kept = await manager.upsertDocumentsWithIds(page, ["is_sync", "is_media_sync"]);
      assertEqual(kept, ["waiting", "mediaWaiting", "markAsText", "held"], "kept");
      // Reading by type puts "moved" in the map only if its type was changed too; otherwise its
      // entry would be undefined and the comparison below would fail.
      const now = new Map((await manager.documentsOfType("w")).map((doc) => [doc.id, doc.content]));
      for (const { id, content } of stored) {
        const { is_work_order_offlined: _gone, ...rest } = content;
        // A kept document must equal its old content in full. The others keep keys the page did
        // not name, such as "local", so "offline" ends with its id, is_sync 0, "local", the type
        // and the new name.
        const expected = kept.includes(id) ? content : { ...rest, documentType: "w", name: "new" };
        assertEqual(now.get(id), expected, id);
      }
      assertEqual(now.get("new"), change, "created as it came");
      // The index reads the values the write gave.
      const named = await manager.runQuery(
        fromAppDatabase(QueryBuilder.select(SelectResult.property("local"))).where(
          Expression.allOf(
            Expression.property("documentType").equalTo("w"),
            Expression.property("name").equalTo("new"),
          ) as Expression,
        ),
      );
      // Ten documents were stored, the nine fixtures and "moved". Four are kept, six get the new
      // name, and the created one makes seven.
      assertEqual(named.length, 7, "found by the new value");

      let nested: JsonValue = "deepest";
      for (let depth = 0; depth < 1500; depth++) nested = [nested];
      // The outcome is turned into a value, the refused ids or a text, so an unexpected success or
      // another error shows up in the comparison below.
      const refused = await manager
        .upsertDocumentsWithIds([
          { id: "sent", content: { documentType: "w", name: "newer" } },
          { id: "deep", content: { documentType: "w", deep: nested } },
        ])
        .then(
          () => "written",
          (error: unknown) => (error instanceof DocumentsRefusedError ? error.documentIds : String(error)),
        );
      // The error names both documents of the page and not just the deep one, because the page is
      // written whole or not at all.
      assertEqual(refused, ["sent", "deep"], "refused page");
      assertEqual((await manager.findDocumentMap("sent"))?.name, "new", "nothing of the refused page");
    },
  },
  {
    name: "a store without room fails a batch as a whole; a row the store refuses is left out alone",
    async run(makeDriver) {
      const driver = await makeDriver();
      const manager = await DocumentStoreManager.openWith(driver);
      let nested: JsonValue = "deepest";
      for (let depth = 0; depth < 1500; depth++) nested = [nested];
      // The default of -1 matches no index, so without a second argument no row is refused. The
      // 2000 characters per row make forty rows outgrow the room left in the limited file.
      const rows = (n: number, refused = -1) =>
        Array.from({ length: n }, (_, i) => ({
          id: `r${i}`,
          content: { documentType: "t", text: "x".repeat(2000), ...(i === refused ? { deep: nested } : {}) },
        }));
      // The refused row does not stop its neighbours: r0 and r2 are stored. These two are the
      // documents counted at the end of the case.
      assertEqual(await manager.storeDocumentsWithIds(rows(3, 1)), ["r1"], "refused row");
      // Pages left free by earlier writes would take the rows in: the file is compacted first.
      await driver.exec("VACUUM");
      const [{ page_count: pages }] = await driver.all("PRAGMA page_count");
      // Setting the limit to the present page count stops the file from growing, so a write that
      // needs a new page fails as on a full disk.
      await driver.exec(`PRAGMA max_page_count = ${Number(pages)}`);
      let failure: unknown = null;
      await manager.storeDocumentsWithIds(rows(40)).catch((error: unknown) => {
        failure = error;
      });
      // Any other outcome is compared as text, so the report names the wrong error, or "null" if
      // the write went through.
      assertEqual(
        failure instanceof StoreFailureError ? { full: failure.full } : String(failure),
        { full: true },
        "full store",
      );
      // Without this reset, the failure of the write before would still be held and the next check
      // would pass even if nothing failed.
      failure = null;
      // Here both causes meet: row 39 would be refused, and the store has no room for the rest.
      // The lack of room must come out as a store failure, not as a list of refused rows.
      await manager.storeDocumentsWithIds(rows(40, 39)).catch((error: unknown) => {
        failure = error;
      });
      assertEqual(failure instanceof StoreFailureError, true, "full store with a refused row");
      assertEqual((await manager.documentsOfType("t")).length, 2, "nothing stored meanwhile");
    },
  },
  {
    name: "a single write names a document the store refuses, a document that is not there, and a full store apart",
    async run(makeDriver) {
      const driver = await makeDriver();
      const manager = await DocumentStoreManager.openWith(driver);
      let nested: JsonValue = "deepest";
      for (let depth = 0; depth < 1500; depth++) nested = [nested];
      // Document "a" is the target of the later changes, and it must exist before the file is
      // limited.
      await manager.storeDocumentWithId({ documentType: "t", name: "kept" }, "a");
      // The outcome of a write becomes a short text with the id or the kind of failure, so success
      // and the different errors can be compared with one expected value.
      const failureOf = (write: Promise<void>) =>
        write.then(
          () => "stored",
          (error: unknown) => {
            if (error instanceof DocumentRefusedError) return `refused ${error.documentId}`;
            if (error instanceof DocumentNotFoundError) return `not found ${error.documentId}`;
            if (error instanceof StoreFailureError) return error.full ? "store full" : "store failed";
            return String(error);
          },
        );
      const big = "x".repeat(200_000);
      // The writes are functions, so none starts before its turn. The last one succeeds and gives
      // "a" the content that the end of the case expects.
      const cases: [string, () => Promise<void>, string][] = [
        [
          "a new document too deep",
          () => manager.storeDocumentWithId({ documentType: "t", deep: nested }, "b"),
          "refused b",
        ],
        ["changes too deep", () => manager.storeDocumentChanges("a", { deep: nested }), "refused a"],
        [
          "changes of no document",
          () => manager.storeDocumentChanges("gone", { name: "x" }),
          "not found gone",
        ],
        ["changes", () => manager.storeDocumentChanges("a", { name: "changed", more: 1 }), "stored"],
      ];
      for (const [what, write, expected] of cases) assertEqual(await failureOf(write()), expected, what);
      // Compacting first removes free pages that could otherwise take in the big text, and the
      // page count read next is then the exact limit.
      await driver.exec("VACUUM");
      const [{ page_count: pages }] = await driver.all("PRAGMA page_count");
      await driver.exec(`PRAGMA max_page_count = ${Number(pages)}`);
      // Both ways of writing are tried without room, a new document and a change of a stored one,
      // each with a text of 200,000 characters.
      const full: [string, () => Promise<void>][] = [
        [
          "a new document on a full store",
          () => manager.storeDocumentWithId({ documentType: "t", big }, "c"),
        ],
        ["changes on a full store", () => manager.storeDocumentChanges("a", { big })],
      ];
      for (const [what, write] of full) assertEqual(await failureOf(write()), "store full", what);
      const left = (await manager.documentsOfType("t")).map((doc) => [doc.id, doc.content]);
      // One document remains, with the changes that were accepted. Neither the deep value nor the
      // big text reached it, and the failed writes left no trace of "b" or "c".
      assertEqual(left, [["a", { documentType: "t", name: "changed", more: 1 }]], "left");
    },
  },
];
