/*
 * Shows the work orders linked to one checklist item as a searchable list and hands the item's
 * list back to whoever opened it. The opener pushes the page wrapped in a provider for its bloc;
 * the page finds that bloc and builds a page model around it, which receives list states, taps and
 * the back request and answers through the callbacks given to it. Selection mode comes from a
 * stream of the bloc and swaps the app bar for one with the unlink action. That action runs the
 * confirmation shared with the linked records page, using the model's undo offer. A user who may
 * not view work orders gets a refusal instead of the list.
 */
import { IonButton, IonButtons, IonContent, IonPage, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { filter } from "rxjs";
import { ReloadListEvent } from "../../../foundation/bloc";
import { appEventBus } from "../../../foundation/connectivity";
import { RegularIconData } from "../../../icon_font/icon_data";
import { FontIcon } from "../../../icon_font/ui";
import type { NavigatorPort } from "../../../platform/navigator";
import { UserPermissions } from "../../../session";
import { dialogService } from "../../../ui_kit/dialogs/dialog_service";
import { ScreenProgressDialog } from "../../../ui_kit/dialogs/progress_dialog";
import { IonFab, IonFabButton } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { BaseListScaffold } from "../../../ui_kit/list/ui/base_list_scaffold";
import { BlocProviderWidget, useBloc } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { NoAccessView } from "../../../ui_kit/providers/ui/no_access_view";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";
import { WorkOrderLinkRow } from "../../../ui_kit/tiles/ui/record_rows";
import type { WorkOrderLinkItem } from "../../bloc";
import {
  InspectionItemLinkedWorkOrdersBloc,
  LinkedRecordsNoticeState,
  REFRESH_INSPECTIONS_LINKED_WO_QUEUE,
  type WorkOrderReference,
} from "../../linked_work_orders";
import {
  ADD_BUTTON_ID,
  InspectionItemLinksPageModel,
  NO_WORK_ORDER_VIEW,
} from "../bloc/inspection_item_links_page_model";
import type { UnlinkOutcome } from "../data/unlink_permission_rule";
import { confirmUnlink } from "./linked_records_page";

export const ITEM_LINKS_KEY = "InspectionItemLinkedWorkOrders";
export const ITEM_LINKS_TITLE = "Linked Work Orders";
/** Font Awesome's regular "unlink". */
const UNLINK_ICON = new RegularIconData(0xf127);

type ItemLinksBloc = InspectionItemLinkedWorkOrdersBloc<unknown, WorkOrderLinkItem>;

/** The holder as the unlink dialogue of the linked pages asks it. */
const unlinkHolder = (bloc: ItemLinksBloc) => ({
  // The cast fits the bloc's own outcome type to the one confirmUnlink takes. Both members are
  // arrows that call through the bloc, so its methods keep their "this" when the dialogue calls
  // them.
  collectUnlinkableRows: () => bloc.collectUnlinkableRows() as UnlinkOutcome,
  unlinkChosen: () => bloc.unlinkChosen(),
});

/**
 * Turns the selection stream into a value React can read while rendering. useSyncExternalStore
 * needs a synchronous snapshot, so the last emitted value is kept in a closure, false until the
 * stream emits. The memo gives one closure per bloc: a rebuilt one would fall back to false and
 * subscribe again on each render.
 */
function useSelectionMode(bloc: ItemLinksBloc): boolean {
  const holder = useMemo(() => {
    let value = false;
    return {
      subscribe(onChange: () => void) {
        const subscription = bloc.selectionModeStream.subscribe((next) => {
          // Stored before React is told: onChange makes React call get() and compare, and with the
          // old value still there it would see no change and skip the render.
          value = next;
          onChange();
        });
        return () => subscription.unsubscribe();
      },
      get: () => value,
    };
  }, [bloc]);
  return useSyncExternalStore(holder.subscribe, holder.get);
}

/** The work orders linked to one checklist item: search, choice by long press, unlink with "UNDO", add. */
export function InspectionItemLinksPage(props: { linkRecords?: unknown }) {
  const bloc = useBloc(InspectionItemLinkedWorkOrdersBloc) as unknown as ItemLinksBloc;
  const page = usePage();
  // The model keeps the load's progress: it must outlive the page handle's renders.
  const pageRef = useRef(page);
  // Refreshed on each render, so a close that comes late, after a load for example, reaches the
  // current page handle without the model being rebuilt.
  pageRef.current = page;
  const selectionMode = useSelectionMode(bloc);
  // One instance for the page's life, so that hiding reaches the same dialog that was shown.
  const progress = useMemo(() => new ScreenProgressDialog(), []);
  // The model gets everything outside the bloc as callbacks: permissions, progress, snacks and
  // closing. It is rebuilt for another bloc but not for a new page handle, which is why that
  // handle is missing from the dependencies and goes through the ref.
  const model = useMemo(
    () =>
      new InspectionItemLinksPageModel(bloc, {
        hasPermission: (key) => UserPermissions.instance.has(key),
        showProgress: () => progress.showProgressDialog(),
        hideProgress: () => progress.hideProgressDialog(),
        showSnack: (text, durationMs) => dialogService.showSnack({ text, durationMs }),
        close: (result) => pageRef.current.close(result),
      }),
    [bloc, progress],
  );
  // The same offer serves the unlink action, the back request and the cleanup; a second one would
  // leave the shown offer without anyone to hide it.
  const offer = model.offer;

  // Reloads the list when the matching topic arrives on the app-wide bus; other strings on the bus
  // are filtered out. The cleanup ends the subscription, which would otherwise keep adding events
  // to the bloc after the page is gone, and also hides the undo offer and the progress dialog,
  // since neither is part of what this component renders.
  useEffect(() => {
    const subscription = appEventBus
      .on(String)
      .pipe(filter((topic) => topic === REFRESH_INSPECTIONS_LINKED_WO_QUEUE))
      .subscribe(() => bloc.add(new ReloadListEvent()));
    return () => {
      subscription.unsubscribe();
      offer.hide();
      progress.hideProgressDialog();
    };
  }, [bloc, offer, progress]);

  // Built only in selection mode; otherwise undefined is passed and the scaffold gets no
  // replacement bar. Back here clears the choice and doesn't leave the page.
  const selectionBar = selectionMode ? (
    <IonToolbar color="primary" data-testid="selection-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Back" data-testid="selection-back" onClick={() => bloc.clearSelection()}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">
        <IonButton
          aria-label="Unlink"
          data-testid="unlink-action"
          onClick={() => void confirmUnlink(unlinkHolder(bloc), offer)}
        >
          <FontIcon icon={UNLINK_ICON} size={20} color="#ffffff" />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  ) : undefined;

  // Without the right to add there is no button at all, not a disabled one. The id is the constant
  // exported beside the model, so the two must keep sharing it. A tap passes on the link records
  // the page was opened with, which are the item's facilities when it is opened from the field.
  const fab = model.canAdd ? (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        id={ADD_BUTTON_ID}
        aria-label="New work order"
        data-testid="item-links-add"
        style={{ ["--background" as string]: "#003d71" }}
        onClick={() => model.onAdd(props.linkRecords)}
      >
        <MaterialIcon codePoint={0xe047} color="#ffffff" />
      </IonFabButton>
    </IonFab>
  ) : undefined;

  const notice = (text: string): ReactNode => (
    <p data-testid="item-links-notice" style={{ textAlign: "center", margin: "32px 16px 16px" }}>
      {text}
    </p>
  );

  // Placed after all the hooks on purpose: React needs the same hooks in the same order on each
  // render, so an earlier return would break the page if the answer changed between renders.
  if (!model.canViewWorkOrders) {
    return (
      <IonPage data-testid="item-links-page">
        <DefaultAppBar title={ITEM_LINKS_TITLE} />
        <IonContent>
          <NoAccessView message={NO_WORK_ORDER_VIEW} />
        </IonContent>
      </IonPage>
    );
  }

  // The scaffold's own loading indicator is off because the model receives each reported state and
  // has the progress dialog to show loading with; turning it on could show both. Closing the
  // search also drops the choice.
  return (
    <BaseListScaffold<ItemLinksBloc>
      blocType={InspectionItemLinkedWorkOrdersBloc as never}
      title={ITEM_LINKS_TITLE}
      showSearch={model.canViewWorkOrders}
      appBar={selectionBar}
      floatingActionButton={fab}
      showLoadingIndicator={false}
      onSearchClosed={() => bloc.clearSelection()}
      onStateChanged={(state) => model.onState(state)}
      onWillPop={() => {
        // The offer goes first, whatever the model then answers about leaving. The model is told
        // the rendered selection mode, since it decides with it whether the page may close.
        offer.hide();
        return model.onWillPop(selectionMode);
      }}
      buildOtherState={(state) => (state instanceof LinkedRecordsNoticeState ? notice(state.text) : null)}
      buildRow={(state, index) => {
        const item = state.items[index] as WorkOrderLinkItem;
        // Read once per row, so the highlight and the data attribute can't disagree.
        const chosen = bloc.isChosen(item);
        return (
          <div data-testid="item-link" data-number={item.workOrderNo} data-chosen={chosen}>
            <WorkOrderLinkRow
              item={{
                work_order_no: item.workOrderNo,
                status: item.status,
                recordType: item.recordType,
                createdDateText: item.createdDateText,
                workOrderTypeName: item.workOrderTypeName,
                uploadMarkers: [item.isSync, item.isMediaSync],
              }}
              highlighted={chosen}
              onTap={() => model.onRowTap(item, selectionMode)}
              onLongPress={() => model.onRowLongPress(item)}
            />
          </div>
        );
      }}
    />
  );
}

/** Opens the page of an item's links; resolves with the item's list, or undefined when it went otherwise. */
export function openInspectionItemLinksPage(
  navigator: NavigatorPort<ReactNode>,
  bloc: ItemLinksBloc,
  linkRecords?: unknown,
): Promise<WorkOrderReference[] | undefined> {
  // The provider has to wrap the page, because the page looks its bloc up by class and takes no
  // bloc prop. The type argument is the list that the model's close callback hands back.
  return navigator.push<WorkOrderReference[]>(
    <BlocProviderWidget bloc={bloc}>
      <InspectionItemLinksPage linkRecords={linkRecords} />
    </BlocProviderWidget>,
    { key: ITEM_LINKS_KEY },
  );
}
