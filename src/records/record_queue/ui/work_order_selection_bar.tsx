/*
 * Turns the actions offered for the selected records into icon buttons and sets them in a toolbar
 * beside a back arrow. The button builder drops actions that have no label, gives each remaining
 * one its icon and hands the pressed action to the caller's callback. The bar takes the finished
 * buttons as a prop and keeps no state, so its owner decides what is offered and how the selection
 * ends.
 */
import { IonButton, IonButtons, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { ActionType } from "../../../foundation/utils";
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { TakeOfflinePicture } from "../../../ui_kit/list/ui/offline_picture";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";

/**
 * The text becomes the button's aria-label, as the button itself shows only an icon. A new action
 * needs an entry here and a branch in actionIcon.
 */
const LABELS = new Map<ActionType, string>([
  [ActionType.download_wo, "Take offline"],
  [ActionType.download_pm, "Take offline"],
  [ActionType.lock, "Lock"],
  [ActionType.unlock, "Unlock"],
  [ActionType.delete, "Delete"],
  [ActionType.undo, "Restore"],
  [ActionType.link, "Link"],
]);

function actionIcon(action: ActionType): ReactNode {
  if (action === ActionType.download_wo || action === ActionType.download_pm) return <TakeOfflinePicture />;
  if (action === ActionType.lock) return <MaterialIcon slot="icon-only" codePoint={0xe3ae} />;
  if (action === ActionType.unlock) return <MaterialIcon slot="icon-only" codePoint={0xe3b0} />;
  if (action === ActionType.delete) return <MaterialIcon slot="icon-only" codePoint={0xe1b9} />;
  if (action === ActionType.undo)
    return <MaterialIcon slot="icon-only" codePoint={0xe68c} turn="followsText" />;
  // Reached by link and by any labelled action without a branch above, so a new label alone would
  // get this same icon.
  return <FontIcon icon={new SolidIconData(0xf0c1)} size={18} color="#ffffff" />;
}

/** One icon button per offered action, in the order given; actions without a button are left out. */
export function selectionActionButtons(
  actions: readonly ActionType[],
  onAction: (action: ActionType) => void,
) {
  // An action should occur only once in the list, because its name serves as the React key.
  return actions
    .filter((action) => LABELS.has(action))
    .map((action) => (
      <IonButton
        key={action.name}
        aria-label={LABELS.get(action)}
        className="kit-touch-target"
        data-testid={`selection-action-${action.name}`}
        onClick={() => onAction(action)}
      >
        <SlotContent>{actionIcon(action)}</SlotContent>
      </IonButton>
    ));
}

/** The bar of the selection mode: a back arrow that ends it, and the actions; no title. */
export function WorkOrderSelectionBar(props: { buttons: ReactNode[]; onBack(): void }) {
  return (
    <IonToolbar color="primary" data-testid="selection-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Back" data-testid="selection-back" onClick={props.onBack}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">{props.buttons}</IonButtons>
    </IonToolbar>
  );
}
