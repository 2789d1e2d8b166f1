import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { InspectionPageNavigator, InspectionToOpen } from "../bloc/inspection_detail_opener";

function InspectionDetailPage() {
  return (
    <IonPage data-testid="inspection-detail-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>
            <span>Loading...</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

/** The detail page of an inspection. */
export function openInspectionDetailPage(
  navigator: InspectionPageNavigator,
  _request: InspectionToOpen,
): Promise<unknown> {
  return navigator.push(<InspectionDetailPage />, { key: "inspection_detail" });
}
