// Test-only page on the app's origin: starts the app's services over its own stores (the app signed
// in first), lists the stored work orders, and opens them and new ones through the openers the work-
// order lists use. The synchronisation runs as on the home frame: a saved work order goes up by itself.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { clearListChoiceSettings, ListChoiceSettings } from "../../src/account_lists";
import { createBrowserPlatform } from "../../src/app/composition_root";
import { teamIdsOfUser } from "../../src/app/session/team_ids_of_user";
import { startApp } from "../../src/app/startup/start_app";
import { unsentRecordsOf } from "../../src/app/startup/unsent_records";
import { DashboardSyncHolders } from "../../src/data_sync/dashboard_sync";
import { DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { WorkOrderRepository } from "../../src/work_orders";
import { workOrderOpeners } from "../../src/work_orders/bloc/work_order_openers";
import { registerWorkOrderRecordScreens } from "../../src/work_orders/ui";

// Ionic otherwise picks its look from the browser's platform. Fixing `md` before the first render
// gives the page the same Material controls on each system it runs on.
setupIonicReact({ mode: "md" });

/**
 * One navigator joins the two halves of the page: the openers put their screens on it, and the
 * `NavigatorOutlet` in the render below draws them. With two different objects a tap would open a
 * record that nothing shows.
 */
const navigator = appNavigator() as NavigatorPort<ReactNode>;

/**
 * Walks down `forms.primary_form.formData` and stops at the first level that is absent, so an
 * order without a number gives "" instead of throwing. A number 12 gives "12", and the row then
 * gets the test id `work-order-12` and the label `#12`.
 */
function numberOf(workOrder: JsonMap): string {
  const forms = workOrder.forms as JsonMap | undefined;
  const formData = (forms?.primary_form as JsonMap | undefined)?.formData as JsonMap | undefined;
  return String(formData?.work_order_no ?? "");
}

function WorkOrdersPage() {
  // `null` means the store has not been read yet, and no list is drawn. An empty array draws an
  // empty list, so the `work-orders` test id on the page tells that a read has finished.
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  const reload = useCallback(async () => {
    const stored = await DocumentStoreManager.instance.documentsOfType("vexa_work_order");
    setRows(stored.map((entry) => entry.content));
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);

  // Loads the stored record first and opens it only when the load returned one. The rows are read
  // again in either case, because this list does not listen to the store and a changed record
  // would keep its old row.
  const open = async (uniqueId: string) => {
    const openers = workOrderOpeners();
    const opened = await openers.loadForOpening?.(uniqueId);
    if (opened) await openers.openRecord?.(navigator, opened);
    await reload();
  };
  const add = async () => {
    await workOrderOpeners().openWorkTypeSelection?.(navigator, {});
    await reload();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Work orders</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-testid="new-work-order" onClick={() => void add()}>
          New
        </IonButton>
        {rows === null ? null : (
          <IonList data-testid="work-orders">
            {rows.map((row) => (
              <IonItem
                key={String(row.work_order_unique_id)}
                button
                data-testid={`work-order-${numberOf(row)}`}
                onClick={() => void open(String(row.work_order_unique_id))}
              >
                <IonLabel>{`#${numberOf(row)}`}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The steps run one after the other and the render comes last, so the list first reads the store
 * once the services are up and the record screens are registered. A step that rejects ends the
 * start with nothing drawn.
 */
async function main(): Promise<void> {
  await startApp(createBrowserPlatform(), {
    unsentRecords: unsentRecordsOf(DocumentStoreManager.instance),
    teamIdsOfUser: (userId) => teamIdsOfUser(userId),
    resetListChoiceSettings: () => clearListChoiceSettings(),
  });
  await ListChoiceSettings.instance.load();
  registerWorkOrderRecordScreens();
  // The home frame's synchronisation, which takes every saved work order up.
  void new DashboardSyncHolders().syncBloc;
  // Without `download=1` in the address the page shows just what the store already holds. With it,
  // page 0 is awaited before the render, so the list's first read comes after the download.
  const repository = new WorkOrderRepository();
  // The first page of the queue, as the list screen fetches it when it opens.
  if (new URLSearchParams(location.search).get("download") === "1")
    await repository.downloadWorkOrderPage(0, "WorkOrderQueue");
  const container = document.getElementById("root") as HTMLElement;
  createRoot(container).render(
    <IonApp>
      <WorkOrdersPage />
      <NavigatorOutlet navigator={navigator} />
      <OverlayHost />
    </IonApp>,
  );
}

void main();
