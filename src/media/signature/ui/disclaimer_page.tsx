/*
 * Shows the full disclaimer text on a page of its own, with a back button, and hooks the restoring
 * of the orientation to the moment the page is left. The opener turns the caller's landscape flag
 * into the mode to restore and pushes the page on the given navigator.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { type OrientationMode, restoreOrientationOnLeave } from "../../../foundation/utils";
import type { NavigatorPort } from "../../../platform/navigator";
import { PageBackButton, useWillPop } from "../../../ui_kit/selection/ui/navigator_outlet";

/** The whole disclaimer; leaving puts back the orientation the signature page had. */
export function DisclaimerPage({ text, mode }: { text: string; mode: OrientationMode }) {
  useWillPop(restoreOrientationOnLeave(mode));
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ textAlign: "start" }}>Disclaimer</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div data-testid="disclaimer-text" style={{ whiteSpace: "pre-wrap" }}>
          {text}
        </div>
      </IonContent>
    </>
  );
}

export function openDisclaimerPage(
  navigator: NavigatorPort<ReactNode>,
  text: string,
  landscape: boolean,
): Promise<unknown> {
  // The mode is fixed at the push, so turning the device while reading doesn't change which
  // orientation is restored.
  return navigator.push(<DisclaimerPage text={text} mode={landscape ? "landscape" : "portrait"} />, {
    key: "signature_disclaimer",
  });
}
