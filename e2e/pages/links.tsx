// Test-only page on the app's origin: the app's stores and signed-in session (sign in through the
// app first), the chosen demo work orders brought to the device, and the link pages opened for one
// of them the way the work-order list opens them.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { WorkOrderRepository, workOrderDocumentId } from "../../src/work_orders";
import type { LinkParent } from "../../src/work_orders/bloc";
import { openLinkedRecords, openLinkPicker } from "../../src/work_orders/links/ui";
import { openAppSession } from "./form_app_session";

// After the session opens, the page publishes a small window object and reports "ready"; a test
// then drives everything through that object. A test first downloads the work orders, since
// opening and inspecting both search the device's documents by service id. Opening one turns its
// document into a link parent and chooses between the picker and the linked records page by
// whether it has links. The stored call reads the device again, which shows what those pages
// saved.
setupIonicReact({ mode: "md" });

const navigator = appNavigator() as NavigatorPort<ReactNode>;

/**
 * parentOf reads fields straight from this result, so a document passed there has to hold
 * forms.primary_form.formData.
 */
function formOf(document: JsonMap): JsonMap {
  return ((document.forms as JsonMap | undefined)?.primary_form as JsonMap | undefined)?.formData as JsonMap;
}

/**
 * Ids are compared as text, so a numeric 5 in the document matches "5". A missing work order
 * rejects the promise, which fails open and stored but is tolerated for linked entries.
 */
async function documentOfServerId(id: string): Promise<JsonMap> {
  const rows = await DocumentStoreManager.instance.documentsOfType("vexa_work_order");
  const found = rows.find((row) => String(row.content.id) === id);
  if (!found) throw new Error(`work order ${id} is not on the device`);
  return found.content;
}

function parentOf(document: JsonMap): LinkParent {
  // Only the first facility of the form is used. A missing or empty list gives a null facility id.
  const facility = (formOf(document).facility as JsonMap[] | undefined)?.[0];
  return {
    id: String(document.id),
    work_order_no: String(formOf(document).work_order_no),
    record_type: "Work Order",
    facility: (facility?.id as number | undefined) ?? null,
    work_order_unique_id: workOrderDocumentId(String(document.work_order_unique_id)),
  };
}

const api = {
  /** Brings the work orders with these service ids to the device. */
  async download(ids: string[]): Promise<boolean> {
    return new WorkOrderRepository().downloadWorkOrder(ids);
  },
  /** The link page when the work order has no links, else its linked records page. */
  async open(id: string): Promise<void> {
    const document = await documentOfServerId(id);
    // A missing or malformed link list counts as no links and leads to the picker.
    const linked = Array.isArray(document.linked_work_orders)
      ? (document.linked_work_orders as JsonMap[])
      : [];
    const parent = parentOf(document);
    if (linked.length === 0) {
      void openLinkPicker(navigator, parent, document);
      return;
    }
    const entries: JsonMap[] = [];
    for (const entry of linked) {
      // A linked work order need not be on the device. If links 5 and 6 exist and only 5 is
      // stored, entry 5 gets the document id of its local copy, while entry 6 keeps just its own
      // fields and the record type.
      const other = await documentOfServerId(String(entry.id)).catch(() => null);
      entries.push({
        ...entry,
        record_type: "Work Order",
        ...(other ? { work_order_unique_id: workOrderDocumentId(String(other.work_order_unique_id)) } : {}),
      });
    }
    // Not awaited, so open settles without waiting for the result of the page.
    void openLinkedRecords(navigator, { entries, parent, row: document, canAdd: true, localMode: false });
  },
  /** The link lists and upload mark of a work order on the device. */
  async stored(id: string): Promise<JsonMap> {
    const document = await documentOfServerId(id);
    // Fields that are missing come back as null, so the result has the same three keys for any
    // work order.
    return {
      linked: document.linked_work_orders ?? null,
      deleted: document.deleted_work_order_ids ?? null,
      isSync: document.is_sync ?? null,
    };
  },
};

declare global {
  interface Window {
    links: typeof api;
  }
}

function Page(props: { status: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Work-order links</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p data-testid="status">{props.status}</p>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
const root = createRoot(container);
/**
 * Each call renders into the same root, so a status change updates the text while the navigator
 * outlet and the overlay host stay mounted.
 */
const render = (status: string) =>
  root.render(
    <IonApp>
      <Page status={status} />
      <NavigatorOutlet navigator={navigator} />
      <OverlayHost />
    </IonApp>,
  );
render("starting");
openAppSession().then(
  () => {
    // Assigned before "ready" is rendered, so a test that waits for the text can call the object
    // at once.
    window.links = api;
    render("ready");
  },
  (error: unknown) => render(`failed: ${error instanceof Error ? error.message : String(error)}`),
);
