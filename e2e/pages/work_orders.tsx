// Test-only page on the app's origin: starts the app's services over its own stores (the app signed
// in first), lists the stored work orders, and opens them and new ones through the openers the work-
// order lists use. "Send" hands every waiting work order to the upload, as the synchronisation does.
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
import { firstValueFrom, toArray } from "rxjs";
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
import { DocumentStoreManager, type JsonMap } from "../../src/foundation/document_store";
import { appNavigator, type NavigatorPort } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { NavigatorOutlet } from "../../src/ui_kit/selection/ui/navigator_outlet";
import { WorkOrderRepository } from "../../src/work_orders";
import { workOrderOpeners } from "../../src/work_orders/bloc/work_order_openers";
import { registerWorkOrderRecordScreens } from "../../src/work_orders/ui";

setupIonicReact({ mode: "md" });

const navigator = appNavigator() as NavigatorPort<ReactNode>;

function numberOf(workOrder: JsonMap): string {
  const forms = workOrder.forms as JsonMap | undefined;
  const formData = (forms?.primary_form as JsonMap | undefined)?.formData as JsonMap | undefined;
  return String(formData?.work_order_no ?? "");
}

function WorkOrdersPage(props: { repository: WorkOrderRepository }) {
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  const [sent, setSent] = useState<string>("");
  const reload = useCallback(async () => {
    const stored = await DocumentStoreManager.instance.documentsOfType("vexa_work_order");
    setRows(stored.map((entry) => entry.content));
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);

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
  const send = async () => {
    const ids = await firstValueFrom(props.repository.observeIdsWaitingForUpload().pipe(toArray()));
    const results = [];
    for (const id of ids) results.push((await props.repository.syncWorkOrder(id)).dataUploaded);
    setSent(results.map(String).join(","));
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
        <IonButton data-testid="send" onClick={() => void send()}>
          Send
        </IonButton>
        <span data-testid="sent">{sent}</span>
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

async function main(): Promise<void> {
  await startApp(createBrowserPlatform(), {
    unsentRecords: unsentRecordsOf(DocumentStoreManager.instance),
    teamIdsOfUser: (userId) => teamIdsOfUser(userId),
    resetListChoiceSettings: () => clearListChoiceSettings(),
  });
  await ListChoiceSettings.instance.load();
  registerWorkOrderRecordScreens();
  const repository = new WorkOrderRepository();
  // The first page of the queue, as the list screen fetches it when it opens.
  if (new URLSearchParams(location.search).get("download") === "1")
    await repository.downloadWorkOrderPage(0, "WorkOrderQueue");
  const container = document.getElementById("root") as HTMLElement;
  createRoot(container).render(
    <IonApp>
      <WorkOrdersPage repository={repository} />
      <NavigatorOutlet navigator={navigator} />
      <OverlayHost />
    </IonApp>,
  );
}

void main();
