import type { RefresherEventDetail } from "@ionic/react";
import { useRef } from "react";
import { IonRefresher, IonRefresherContent } from "../../ionic/ui/late_ionic_components";
import { useIonEvent } from "../../screen/ui/use_ion_event";

export const NO_RECORDS_FOUND = "No Records Found.";

/** The empty list: its text two fifths of the way down, where the list would have begun. */
export function EmptyListView(props: { text?: string }) {
  return (
    <div className="kit-empty-view" data-testid="empty-list">
      <div className="kit-empty-upper">{props.text ?? NO_RECORDS_FOUND}</div>
      <div className="kit-empty-lower" />
    </div>
  );
}

/** Pull to refresh in the brand blue; the indicator stays until `onRefresh` has finished. */
export function ListRefresher(props: { onRefresh: () => Promise<unknown> }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await props.onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  useIonEvent<RefresherEventDetail>(refresher, "ionRefresh", (event) => void refresh(event));
  return (
    <IonRefresher ref={refresher} slot="fixed" data-testid="list-refresher">
      <IonRefresherContent style={{ color: "#003d71" }} />
    </IonRefresher>
  );
}
