import "../../forms/elements/ui";
import { IonButton, IonButtons, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useReducer } from "react";
import { type FormItem, type FormSaveAnswer, FormScreenState } from "../../forms/core";
import { FormBlocScope, FormScreenBody, RecordTabBar } from "../../forms/core/ui";
import { OptionPickerContext, useElementPickerOpener } from "../../forms/elements/ui";
import { appEventBus } from "../../foundation/connectivity";
import { FormMode } from "../../foundation/utils";
import { heldMediaList } from "../../media";
import type { NavigatorPort } from "../../platform/navigator";
import { UserPermissions } from "../../session";
import { dialogService, showAppAlertDialog, showWaitDialog } from "../../ui_kit/dialogs";
import { SlotContent } from "../../ui_kit/ionic/ui/toolkit_children";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { useCurrentValue, useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";
import { usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../ui_kit/theme/ui/platform_icons";
import type { LocationSectionFormBloc } from "../bloc/location_section_form_bloc";
import {
  type LocationSectionRecordPageInit,
  LocationSectionRecordPageModel,
  type PlaceRecordPageHost,
  tabLabelOf,
} from "../bloc/location_section_record_page_model";
import { registerPlaceTabKinds } from "../bloc/place_tab_elements";
import { type PlaceAttachmentMap, placeAttachments } from "../data/attachment_record_mapper";
import { PlaceTabView, placeTabCode } from "./place_tab_views";

export const PLACE_RECORD_KEY = "location_section_record";

// The layouts ask for the place tabs by kind. The start-up registers them in the background; here
// they are sure to be in before a record's form is built.
registerPlaceTabKinds();

/**
 * The body of the DETAILS tab. The page's save action sends the tag itself; the form raises no save
 * request of its own.
 */
class PlaceFormViewState extends FormScreenState<LocationSectionFormBloc> {
  protected override save(): Promise<FormSaveAnswer> {
    return Promise.resolve({ saved: false, message: null });
  }
}

const noHost: PlaceRecordPageHost = {
  hasPermission: () => false,
  showMessage: () => undefined,
  showProgress: () => ({ close: () => undefined }),
  alert: () => undefined,
  closePage: () => undefined,
  fire: () => undefined,
  dropFocus: () => undefined,
};

/**
 * A location's or section's record page: DETAILS with the read-only form and its tag, then a tab
 * for each of the form's tab entries (the files, the place's lists). The save action stores the
 * tag on the service.
 */
export function LocationSectionRecordPage({ model }: { model: LocationSectionRecordPageModel }) {
  const page = usePage();
  const bloc = model.bloc;
  const view = useCurrentValue(model.view$);
  const entries = useLatestValue<readonly FormItem[] | null>(bloc.tabEntryStream, null);
  const pickers = useElementPickerOpener();
  // A bar drawn afresh: a segment that took a tap keeps it as its last choice and ignores a tap on it.
  const [barDrawing, redrawBar] = useReducer((count: number) => count + 1, 0);
  const attachments = useMemo(() => {
    const stored = model.init.form.layout.storedValues.attachments;
    return heldMediaList(placeAttachments(Array.isArray(stored) ? (stored as PlaceAttachmentMap[]) : []));
  }, [model]);

  useEffect(() => {
    model.attach({
      hasPermission: (key) => UserPermissions.instance.has(key),
      showMessage: (text, durationMs, onClosed) =>
        void dialogService.showSnack({ text, durationMs, onClosed }),
      showProgress: () => showWaitDialog(),
      alert: (message, buttons) => showAppAlertDialog(message, buttons),
      closePage: (result) => page.close(result),
      fire: (value) => appEventBus.fire(value),
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    });
    const requests = bloc.tabRequestStream.subscribe((tab) => model.onTabChanged(tab));
    return () => requests.unsubscribe();
  }, [model, bloc, page]);
  usePageWillPop(page, () => model.onWillPop());

  const items = entries === null ? [] : model.tabItems(entries);
  const tab = Math.min(view.tab, items.length);
  const shown = tab > 0 ? items[tab - 1] : undefined;

  const bar: ReactNode = view.selectionMode ? (
    <IonToolbar color="primary" data-testid="place-selection-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Back" onClick={() => model.leaveSelection()}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">
        <SlotContent>{view.listActions as ReactNode[]}</SlotContent>
      </IonButtons>
    </IonToolbar>
  ) : (
    <DefaultAppBar
      title={model.title}
      actions={
        <IonButton aria-label="Save" data-testid="record-save" onClick={() => void model.save()}>
          <MaterialIcon slot="icon-only" codePoint={0xe550} />
        </IonButton>
      }
    />
  );

  return (
    <IonPage className="place-record-page" data-testid="place-record-page" data-tab={tab}>
      <IonHeader>
        {bar}
        <RecordTabBar
          key={barDrawing}
          items={items}
          labelOf={tabLabelOf}
          tab={tab}
          disabled={!model.swipeEnabled}
          onTabChanged={(changed) => {
            // A tab whose list's code cannot come yet stays unchosen; the bar shows the tab shown.
            const code = changed > 0 ? placeTabCode(items[changed - 1] as FormItem) : undefined;
            if (!code) {
              model.onTabChanged(changed);
              return;
            }
            void openLoadedScreen(code, () => {
              model.onTabChanged(changed);
              return true;
            }).then((opened) => {
              if (!opened) redrawBar();
            });
          }}
        />
      </IonHeader>
      {entries === null ? (
        <CentredProgressIndicator />
      ) : (
        <OptionPickerContext.Provider value={pickers}>
          <FormBlocScope bloc={bloc}>
            {/* The form stays built under the other tabs, so the typed tag is kept. */}
            <div className="place-record-tab" hidden={tab !== 0} data-testid="place-details">
              <FormScreenBody createState={(host) => new PlaceFormViewState(bloc, host)} />
            </div>
            {shown ? (
              <div className="place-record-tab" data-testid="record-tab-view">
                <PlaceTabView
                  item={shown}
                  attachments={attachments}
                  module={model.init.module}
                  formMode={FormMode.read}
                />
              </div>
            ) : null}
          </FormBlocScope>
        </OptionPickerContext.Provider>
      )}
      {view.fabVisible && !view.selectionMode && tab > 0 ? (
        <button
          type="button"
          className="place-fab"
          aria-label="Add work order"
          data-testid="place-add-work-order"
          onClick={() => model.handleFabAction()}
        >
          <MaterialIcon codePoint={0xe047} color="#ffffff" />
        </button>
      ) : null}
    </IonPage>
  );
}

/** Opens a place's record page; resolves with its module after a saved tag, else with nothing. */
export async function openLocationSectionRecordPage(
  navigator: NavigatorPort,
  init: LocationSectionRecordPageInit,
): Promise<unknown> {
  // Made here, not in the page, so a remount of the page never starts a second holder.
  const model = new LocationSectionRecordPageModel(init, noHost);
  try {
    return await (navigator as NavigatorPort<ReactNode>).push(<LocationSectionRecordPage model={model} />, {
      key: PLACE_RECORD_KEY,
    });
  } finally {
    model.dispose();
  }
}
