import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { KitStyles } from "../data/kit_styles";

/** Every module sheet is opened for one list ("InspectionQueue", ...). */
export interface FilterSheetPageProps {
  listKey: string;
}

export interface BaseFilterSheetProps {
  resetEnabled: boolean;
  onReset: () => void;
  onApply: () => void;
  /** The sections keep their own inset, so the body has none. */
  paddedSections?: boolean;
  /** The column of the sheet's sections. */
  children?: ReactNode;
}

/** The frame of every filter sheet: "Reset" where the back arrow would be, "Apply" on the right. */
export function BaseFilterSheet(props: BaseFilterSheetProps) {
  const style = props.resetEnabled ? KitStyles.resetEnabledStyle : KitStyles.resetDisabledStyle;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <button
              type="button"
              className="kit-text-action"
              data-testid="filter-reset"
              aria-disabled={!props.resetEnabled}
              style={{ ...style, background: "none", border: "none", padding: "0 12px", height: 44 }}
              onClick={props.resetEnabled ? props.onReset : undefined}
            >
              Reset
            </button>
          </IonButtons>
          <IonTitle>Filter</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="kit-touch-target"
              data-testid="filter-apply"
              style={{ color: "#ffffff", textTransform: "none" }}
              onClick={props.onApply}
            >
              Apply
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          className="kit-filter-body"
          style={{ display: "flex", flexDirection: "column", padding: props.paddedSections ? 0 : "0 16px" }}
        >
          {props.children}
        </div>
      </IonContent>
    </>
  );
}

/** A section heading of a sheet ("Sort By", "Status"); flush when its section is padded already. */
export function FilterSectionTitle(props: { children: ReactNode; flush?: boolean }) {
  return (
    <div style={{ ...KitStyles.sectionTitleStyle, marginTop: props.flush ? 0 : 16 }}>{props.children}</div>
  );
}
