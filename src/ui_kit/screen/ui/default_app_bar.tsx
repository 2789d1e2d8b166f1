import { IonBackButton, IonButtons, IonTitle, IonToolbar } from "@ionic/react";
import "./back_button_element";
import type { ReactNode } from "react";
import { PlainText, SlotContent } from "../../ionic/ui/toolkit_children";
import { PageBackButton, useOptionalPage } from "../../selection/ui/navigator_outlet";

export const MISSING_APP_TITLE = "Override getAppTitle() in your sub-class";

export interface DefaultAppBarProps {
  /** The screen's fixed title; a screen using the default bar must give one. */
  title?: string;
  actions?: ReactNode;
  /** Under the bar, e.g. a tab bar. */
  bottom?: ReactNode;
  /**
   * The leading button; by default the back button: on a page of the navigator it sends the back
   * gesture, on a root route the router's, shown only when there is a route to go back to.
   */
  leading?: ReactNode;
}

/** The standard app bar: brand bar, title at the start on every platform, actions at the end. */
export function DefaultAppBar(props: DefaultAppBarProps) {
  const onPage = useOptionalPage() !== null;
  if (props.title === undefined) throw new Error(MISSING_APP_TITLE);
  return (
    <>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <SlotContent>{props.leading ?? (onPage ? <PageBackButton /> : <IonBackButton />)}</SlotContent>
        </IonButtons>
        {/* The small size lets a long title wrap onto a second line instead of being cut. */}
        <IonTitle size="small" className="kit-title" style={{ textAlign: "start" }}>
          <PlainText>{props.title}</PlainText>
        </IonTitle>
        {props.actions ? (
          <IonButtons slot="end">
            <SlotContent>{props.actions}</SlotContent>
          </IonButtons>
        ) : null}
      </IonToolbar>
      {props.bottom}
    </>
  );
}
