// Test-only page on the app's origin: opens the app's own document store, adds a record that waits
// for upload when asked ("?add=<id>"), and shows the ids of every record that waits for upload.
import { unsentRecordsOf } from "../../src/app/startup/unsent_records";
import { buildDocumentId, DocumentStoreManager } from "../../src/foundation/document_store";
import { TOOL_WRITES } from "../../src/foundation/turn";
import { openBrowserSqlDriver } from "../../src/platform/sql/browser_sql_driver";

const view = document.querySelector('[data-testid="unsent"]') as HTMLElement;

async function main(): Promise<void> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the store, not a React hook
  DocumentStoreManager.useDriverFactory(openBrowserSqlDriver);
  const documents = DocumentStoreManager.instance;
  await documents.openDatabase();
  const added = new URLSearchParams(location.search).get("add");
  if (added) {
    await documents.in(TOOL_WRITES).createDocumentWithId(
      {
        documentType: "vexa_work_order",
        work_order_unique_id: added,
        is_sync: 1,
        local_action: "CREATE",
        updated_from: "DEVICE",
        forms: { primary_form: { formData: { title: "Leaking tap in kitchen" } } },
      },
      buildDocumentId("vexa_work_order", added),
    );
  }
  const unsent = await unsentRecordsOf(documents)();
  view.textContent = unsent.map((row) => String((row as { id?: unknown }).id)).join(",") || "none";
}

main().catch((error: unknown) => {
  view.textContent = `failed: ${String(error)}`;
});
