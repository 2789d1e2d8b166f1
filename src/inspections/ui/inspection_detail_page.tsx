import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { RegularIconData } from "../../icon_font";
import { FontIcon } from "../../icon_font/ui";
import { showAppAlertDialog } from "../../ui_kit/dialogs";
import { IonSegment, IonSegmentButton } from "../../ui_kit/ionic/ui/late_ionic_components";
import { useIonEvent } from "../../ui_kit/screen/ui/use_ion_event";
import { PageBackButton, usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import {
  type InspectionDetailPageModel,
  LOADING_TITLE,
  NO_CONNECTION_TEXT,
} from "../bloc/inspection_detail_page_model";
import "./inspection_record_page.css";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../ui_kit/theme/ui/platform_icons";

const WIFI_SLASH = new RegularIconData(0xf6ac);

/** The loading view shows the first tab, as the record page opens on it. */
const LOADING_TAB = "0";

/** The loading view: it looks like the record page and takes no input. */
function LoadingView({ model }: { model: InspectionDetailPageModel }) {
  const tabs = useRef<HTMLIonSegmentElement>(null);
  useIonEvent(tabs, "ionChange", () => {
    if (tabs.current) tabs.current.value = LOADING_TAB;
  });
  return (
    <IonPage data-testid="inspection-detail-loading">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton disabled aria-label="Back">
              <PlatformBackIcon slot="icon-only" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span>{LOADING_TITLE}</span>
          </IonTitle>
          {model.showsSaveIcon ? (
            <IonButtons slot="end">
              <IonButton disabled aria-label="Save">
                <MaterialIcon slot="icon-only" codePoint={0xe550} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
        <IonToolbar color="primary">
          {/* The record page's tabs; a tap goes back to the tab shown, as nothing can be opened yet. */}
          <IonSegment scrollable value={LOADING_TAB} data-testid="inspection-detail-loading-tabs" ref={tabs}>
            <IonSegmentButton value="0">
              <IonLabel>SUMMARY</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>DETAILS</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CentredProgressIndicator />
      </IonContent>
    </IonPage>
  );
}

function NoticePage(props: { title: string; testId: string; children: React.ReactNode }) {
  return (
    <IonPage data-testid={props.testId}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>
            <span data-testid="inspection-detail-title">{props.title}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="insp-detail-notice">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Stands between a chosen inspection and its record page: a loading view while the inspection is
 * made ready, the offline notice with Retry when it cannot be opened without a connection, or why
 * it could not be loaded.
 */
export function InspectionDetailPage({ model }: { model: InspectionDetailPageModel }) {
  const page = usePage();
  const view = useSyncExternalStore(
    (onChange) => {
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );
  useEffect(() => {
    void model.start({
      alert: (message, buttons) => showAppAlertDialog(message, buttons),
      close: (opened) => page.close(opened),
    });
  }, [model, page]);
  usePageWillPop(page, () => model.canGoBack);

  switch (view.kind) {
    case "empty":
      return <IonPage data-testid="inspection-detail-empty" />;
    case "loading":
      return <LoadingView model={model} />;
    case "offline":
      return (
        <NoticePage title={model.title} testId="inspection-detail-offline">
          {/* The free font has no crossed-out wifi: the placeholder stands in, as for every such name. */}
          <FontIcon icon={WIFI_SLASH} size={48} color="#9e9e9e" fallback="placeholder" />
          <span>{NO_CONNECTION_TEXT}</span>
          <IonButton
            className="insp-detail-notice__retry"
            data-testid="inspection-detail-retry"
            onClick={() => void model.downloadAndOpen()}
          >
            Retry
          </IonButton>
        </NoticePage>
      );
    case "failed":
      return (
        <NoticePage title={model.title} testId="inspection-detail-failed">
          <span>{view.message}</span>
        </NoticePage>
      );
  }
}
