/*
 * Shows how many records each module keeps offline and lets the user select modules and clear
 * their offline copies. The bloc owns both the list states and the selection: list states arrive
 * through useBlocState, while selection changes are plain calls on the bloc followed by a forced
 * render. A long press starts the selection, taps then switch rows on and off, and the clear
 * button asks for a confirmation before it sends the event. The progress dialog follows the
 * loading state.
 */
import { IonButton, IonButtons, IonTitle, IonToolbar } from "@ionic/react";
import { useReducer, useRef } from "react";
import { setListLoadingFlag } from "../../../foundation/bloc/base_list_bloc";
import { ReloadListEvent } from "../../../foundation/bloc/list_events";
import { ListLoadingState, type ListState } from "../../../foundation/bloc/list_states";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { ScreenProgressDialog, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
import { BaseListScaffold } from "../../../ui_kit/list/ui";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";
import {
  ClearOfflineDataEvent,
  DataManagementBloc,
  type OfflineCountItem,
} from "../bloc/data_management_bloc";
import { OfflineCountRow } from "./offline_count_row";

export const DATA_MANAGEMENT_TITLE = "Data Management";
export const CLEAR_OFFLINE_DATA_QUESTION =
  "Are you sure you want to clear this data? By clearing this data, you will no longer be able to access these records when offline.";

/** Selection mode's bar: the count selected, a back that ends the selection, and the clear action. */
function SelectionBar(props: { count: number; onBack(): void; onClear(): void }) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton aria-label="Back" data-testid="selection-back" onClick={props.onBack}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonTitle style={{ textAlign: "start" }}>
        <PlainText>{`${props.count} Selected`}</PlainText>
      </IonTitle>
      <IonButtons slot="end">
        <IonButton aria-label="Clear" data-testid="clear-offline-data" onClick={props.onClear}>
          <MaterialIcon slot="icon-only" codePoint={0xe169} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  );
}

/** Settings' Data Management: the records kept offline per module, and giving up their offline copies. */
export function DataManagementPage() {
  const holder = useRef<DataManagementBloc | null>(null);
  // Builds the bloc on the first render only. Later renders must get the same one, or the
  // selection and the loaded counts would be lost.
  holder.current ??= new DataManagementBloc();
  const bloc = holder.current;
  // The ref holds on to the first dialog, so showing and hiding act on the same one across
  // renders.
  const progress = useRef(new ScreenProgressDialog());
  // The number itself is not used; raising it makes React render again and read the selection from
  // the bloc.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The bar follows the holder's states too: a clearing ends the selection mode.
  useBlocState(bloc);

  const toggle = (index: number) => {
    // The selection has to change before the render is asked for, because the bar and the rows
    // read it from the bloc while rendering.
    bloc.toggleSelection(index);
    rebuild();
  };
  const confirmClear = () =>
    showAppAlertDialog(CLEAR_OFFLINE_DATA_QUESTION, [
      { label: "No", isDefaultAction: true },
      {
        label: "Yes",
        isDestructiveAction: true,
        onPressed: () => {
          // The event names no rows, so what is cleared depends on the selection the bloc holds
          // when Yes is pressed.
          bloc.add(new ClearOfflineDataEvent());
          rebuild();
        },
      },
    ]);

  return (
    <BlocProviderWidget bloc={bloc}>
      <BaseListScaffold<DataManagementBloc>
        blocType={DataManagementBloc}
        title={DATA_MANAGEMENT_TITLE}
        pullToRefresh
        showLoadingIndicator={false}
        showDividers={false}
        appBar={
          bloc.isSelectionMode ? (
            <SelectionBar
              count={bloc.selectedIndexes.size}
              onBack={() => {
                bloc.clearSelection();
                rebuild();
              }}
              onClear={confirmClear}
            />
          ) : (
            <DefaultAppBar title={DATA_MANAGEMENT_TITLE} />
          )
        }
        buildRow={(state, index) => {
          const item = (state as ListState<OfflineCountItem>).items[index];
          // An index beyond the items of the current state draws nothing instead of failing on the
          // missing title.
          if (!item) return null;
          return (
            <OfflineCountRow
              key={item.title}
              title={item.title}
              count={String(item.count)}
              index={index}
              isSelected={bloc.selectedIndexes.has(index)}
              onLongPress={toggle}
              onTap={(at) => {
                if (bloc.isSelectionMode) toggle(at);
              }}
            />
          );
        }}
        onStateChanged={(state) => {
          // Whatever state follows the loading one hides the dialog, so a failed load does not
          // leave it open.
          if (state instanceof ListLoadingState) progress.current.showProgressDialog();
          else progress.current.hideProgressDialog();
        }}
        onRefresh={async () => {
          setListLoadingFlag(bloc, true);
          bloc.add(new ReloadListEvent());
          // Holds the refresh open until the bloc is idle; without it the promise would settle as
          // soon as the event was added.
          await bloc.whenIdle();
        }}
      />
    </BlocProviderWidget>
  );
}
