/*
 * Shows the work orders linked to one work order and lets the user unlink some, undo that, or link
 * more. The page reads its bloc from the provider that the opener puts around it, and the bloc
 * holds the links and the selection. An unlink goes through a confirmation that first asks the
 * bloc what may be unlinked, then has it unlink, then shows the undo offer. Leaving the page or
 * going on to link more ends that offer first and then finalizes the unlinks, an order to keep.
 * The confirmation is exported, and the page of a checklist item's links uses it too.
 */
import { IonButton, IonButtons, IonToolbar } from "@ionic/react";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { SAVE_FAILED_MESSAGE } from "../../../forms/core";
import { SolidIconData } from "../../../icon_font/icon_data";
import { FontIcon } from "../../../icon_font/ui";
import type { NavigatorPort } from "../../../platform/navigator";
import { showOkAlert } from "../../../ui_kit/dialogs";
import { confirmDestructive } from "../../../ui_kit/dialogs/confirm_dialog";
import { dialogService } from "../../../ui_kit/dialogs/dialog_service";
import { IonFab, IonFabButton } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { BaseListScaffold } from "../../../ui_kit/list/ui/base_list_scaffold";
import { BlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";
import type { WorkOrderLinkItem } from "../../bloc";
import { LinkedRecordsBloc } from "../bloc/linked_records_bloc";
import { LinkedRecordsNoticeState } from "../bloc/linked_records_events";
import { UnlinkUndoOffer } from "../bloc/unlink_undo_offer";
import { UnlinkNotStoredError } from "../bloc/work_order_unlinks";
import { isRefusal, type UnlinkOutcome, unlinkOutcomeText } from "../data/unlink_permission_rule";
import { openLinkPage } from "./linked_work_orders_page";
import { WorkOrderLinkRow } from "./work_order_link_row";

/** Font Awesome's "fas fa-unlink". */
const UNLINK_ICON = new SolidIconData(0xf127);

export const LINKED_RECORDS_KEY = "LinkedRecord";
export const LINKED_RECORDS_TITLE = "Linked Records";
/**
 * Shared by the add button and the undo offer, which gets it only when the button is rendered, so
 * it is never given the id of an absent element.
 */
const ADD_BUTTON_ID = "linked-records-add";
/** A refusal to unlink stays up as long as the undo offer would. */
const PERMISSION_SNACK_MS = 3000;

/**
 * This stream exposes its current value, so the snapshot is read straight from it and no copy is
 * kept. The subscribe function is new on each render, so React subscribes again each time; the
 * returned cleanup keeps that from piling up subscriptions.
 */
function useSelectionMode(bloc: LinkedRecordsBloc): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.selectionModeStream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.selectionModeStream.value,
  );
}

/** The unlink request of the selection bar: a refusal snack, or the confirmation and the unlink. */
export async function confirmUnlink(
  bloc: { collectUnlinkableRows(): UnlinkOutcome; unlinkChosen(): Promise<boolean> },
  offer: UnlinkUndoOffer,
): Promise<void> {
  // Asked before anything is shown, because the outcome decides both the wording and the path: a
  // refusal ends in a snack, anything else becomes the question of the confirmation.
  const outcome = bloc.collectUnlinkableRows();
  const text = unlinkOutcomeText(outcome);
  if (isRefusal(outcome)) {
    dialogService.showSnack({ text, durationMs: PERMISSION_SNACK_MS });
    return;
  }
  // Declining returns with nothing changed here, so the rows stay chosen and the user can adjust
  // the choice.
  if (!(await confirmDestructive(text, "Unlink"))) return;
  // Success, and its undo, only for an unlink that removed something.
  let removed: boolean;
  // Just the failure to store is turned into an alert; any other error goes on to the caller.
  // After the alert the function returns, so no undo is offered for an unlink that wasn't stored.
  try {
    removed = await bloc.unlinkChosen();
  } catch (error) {
    if (!(error instanceof UnlinkNotStoredError)) throw error;
    await showOkAlert(SAVE_FAILED_MESSAGE);
    return;
  }
  // With false nothing was removed, so an undo would have nothing to bring back.
  if (removed) offer.show();
}

function SelectionBar(props: { bloc: LinkedRecordsBloc; offer: UnlinkUndoOffer }) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton aria-label="Back" data-testid="selection-back" onClick={() => props.bloc.clearSelection()}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">
        <IonButton
          aria-label="Unlink"
          data-testid="unlink-action"
          onClick={() => void confirmUnlink(props.bloc, props.offer)}
        >
          <FontIcon icon={UNLINK_ICON} size={20} color="#ffffff" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/** The work orders linked to one work order: search, choice by long press, unlink with "UNDO", link more. */
export function LinkedRecordsPage(props: { canLink: boolean }) {
  const bloc = useBloc(LinkedRecordsBloc);
  const navigator = useNavigator();
  const selectionMode = useSelectionMode(bloc);
  // Memoised so that the selection bar shows, and the page hides, one and the same offer.
  // Rebuilding it on each render would leave hide() working on an offer that was never shown.
  const offer = useMemo(
    () => new UnlinkUndoOffer(bloc, undefined, undefined, props.canLink ? ADD_BUTTON_ID : undefined),
    [bloc, props.canLink],
  );

  const onAddTapped = async () => {
    // The offer is hidden before the unlinks are finalized, so "UNDO" can't be tapped for an
    // unlink that is already being made final. Finalizing isn't awaited, so the link page opens
    // without waiting for it.
    offer.hide();
    void bloc.finalizeUnlinks();
    bloc.clearSelection();
    // The parent joins its linked entries in the exclusions, so a work order isn't offered as a
    // link to itself. With two entries linked, three records are excluded; with none, just the
    // parent.
    const excluded = [...bloc.linkedEntries, { ...bloc.parentRecord }];
    const result = await openLinkPage(navigator, excluded, bloc.parentRecord);
    // No result means the user left without linking, and the list stays as it is.
    if (result) bloc.setLinkedRecords(result);
  };

  const fab = props.canLink ? (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        id={ADD_BUTTON_ID}
        aria-label="Link work orders"
        data-testid="link-more"
        style={{ ["--background" as string]: "#003d71" }}
        onClick={() => void onAddTapped()}
      >
        <MaterialIcon codePoint={0xe047} color="#ffffff" />
      </IonFabButton>
    </IonFab>
  ) : undefined;

  return (
    <BaseListScaffold<LinkedRecordsBloc>
      blocType={LinkedRecordsBloc}
      title={LINKED_RECORDS_TITLE}
      showSearch
      appBar={selectionMode ? <SelectionBar bloc={bloc} offer={offer} /> : undefined}
      floatingActionButton={fab}
      onWillPop={() => {
        // The first back only ends selection mode: false keeps the page open, and the undo offer
        // and pending unlinks stay untouched. With two rows chosen, one back clears them and the
        // next one leaves. The mode is read from the bloc at that moment, not from the last
        // render.
        if (bloc.selectionMode) {
          bloc.clearSelection();
          return false;
        }
        // Leaving ends the chance to undo, so the offer goes first and the unlinks are then
        // finalized. The page doesn't wait for that work, which goes on while it closes.
        offer.hide();
        void bloc.finalizeUnlinks();
        return true;
      }}
      buildOtherState={(state) =>
        state instanceof LinkedRecordsNoticeState ? (
          <div className="kit-centred">
            <p data-testid="linked-records-notice" style={{ textAlign: "center", margin: "0 16px 16px" }}>
              {state.text}
            </p>
          </div>
        ) : null
      }
      buildRow={(state, index) => {
        // Rows are built by index into the state's items; whether one is chosen is asked of the
        // bloc, so the selection isn't kept in the row.
        const item = state.items[index] as WorkOrderLinkItem;
        return (
          <div
            data-testid="linked-record"
            data-number={item.workOrderNo}
            data-chosen={bloc.isRecordSelected(item)}
          >
            <WorkOrderLinkRow
              item={item}
              selected={bloc.isRecordSelected(item)}
              onTap={() => bloc.rowTapped(item)}
              onLongPress={() => bloc.rowLongPressed(item)}
            />
          </div>
        );
      }}
    />
  );
}

/**
 * The provider is required: the page finds its bloc through it and has no prop for one.
 */
export function linkedRecordsPage(bloc: LinkedRecordsBloc, canLink: boolean): ReactNode {
  return (
    <BlocProviderWidget bloc={bloc}>
      <LinkedRecordsPage canLink={canLink} />
    </BlocProviderWidget>
  );
}

/** Opens the linked records page; it resolves when the page is left. */
export function openLinkedRecordsPage(
  navigator: NavigatorPort<ReactNode>,
  bloc: LinkedRecordsBloc,
  canLink: boolean,
): Promise<unknown> {
  return navigator.push(linkedRecordsPage(bloc, canLink), { key: LINKED_RECORDS_KEY });
}
