import { IonButton, IonIcon } from "@ionic/react";
import { filter, search } from "ionicons/icons";
import type { ReactNode } from "react";

export interface ListAppBarActionsProps {
  showSearch?: boolean;
  showFilter?: boolean;
  onSearch: () => void;
  onFilter?: () => void;
  extra?: ReactNode;
  /** After the search and filter actions. */
  trailing?: ReactNode;
}

/** The search and filter actions of a list screen's bar, each only when the screen offers it. */
export function ListAppBarActions(props: ListAppBarActionsProps) {
  return (
    <>
      {props.extra}
      {props.showSearch ? (
        <IonButton aria-label="Search" data-testid="search-action" onClick={props.onSearch}>
          <IonIcon slot="icon-only" icon={search} />
        </IonButton>
      ) : null}
      {props.showFilter ? (
        <IonButton aria-label="Filter" data-testid="filter-action" onClick={props.onFilter}>
          <IonIcon slot="icon-only" icon={filter} style={{ color: "#ffffff" }} />
        </IonButton>
      ) : null}
      {props.trailing}
    </>
  );
}
