import { IonButton } from "@ionic/react";
import type { ReactNode } from "react";
import { MaterialIcon } from "../../theme/ui/material_icon";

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
          <MaterialIcon slot="icon-only" codePoint={0xe567} />
        </IonButton>
      ) : null}
      {props.showFilter ? (
        <IonButton aria-label="Filter" data-testid="filter-action" onClick={props.onFilter}>
          <MaterialIcon slot="icon-only" codePoint={0xe280} color="#ffffff" />
        </IonButton>
      ) : null}
      {props.trailing}
    </>
  );
}
