import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  add,
  attachOutline,
  cameraOutline,
  closeOutline,
  informationCircleOutline,
  saveOutline,
  trashOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import { getUserPermissions, UserPermissions } from "../../app/session";
import { FormElement, type FormItem, type FormScreenHost, type FormSection } from "../../forms/core";
import {
  ElementFormField,
  FormBlocScope,
  FormScreenBody,
  RecordTabBar,
  SectionView,
} from "../../forms/core/ui";
import { OptionPickerContext, useElementPickerOpener } from "../../forms/elements/ui";
import { appEventBus } from "../../foundation/connectivity";
import { SectionAction } from "../../records/comments";
import { dialogService, showAppAlertDialog } from "../../ui_kit/dialogs";
import { IonFab, IonFabButton } from "../../ui_kit/ionic/ui/late_ionic_components";
import {
  PageBackButton,
  useNavigator,
  usePage,
  usePageWillPop,
} from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import { type AssetPageAction, type AssetRecordPageModel, tabLabelOf } from "../bloc/asset_record_page_model";
import { AssetRecordScreenState } from "../bloc/asset_record_screen_state";
import { openAssetSummaryScreen } from "./asset_summary_pages";
import "./asset_screens.css";
import { useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";

const ACTION_ICONS: Record<AssetPageAction, { icon: string; label: string }> = {
  summary: { icon: informationCircleOutline, label: "Asset summary" },
  addImage: { icon: cameraOutline, label: "Add image" },
  save: { icon: saveOutline, label: "Save" },
  attach: { icon: attachOutline, label: "Attach" },
};

function TabItemView({ item }: { item: FormItem }) {
  return item instanceof FormElement ? (
    <ElementFormField element={item} />
  ) : (
    <SectionView section={item as FormSection} />
  );
}

/**
 * One form of an asset: the "DETAILS" tab with the form's sections, a tab for each of the form's
 * tab items, the app-bar actions of the current tab, and the discard question on leaving.
 */
export function AssetRecordPage({ model }: { model: AssetRecordPageModel }) {
  const page = usePage();
  const navigator = useNavigator();
  const bloc = model.bloc;
  const view = useSyncExternalStore(
    (onChange) => {
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );
  const published = useLatestValue<readonly FormItem[] | null>(bloc.tabItemsStream, null);
  const pickers = useElementPickerOpener();

  useEffect(() => {
    model.attach({
      hasPermission: (key) => UserPermissions.instance.has(key),
      savedPermissions: () => getUserPermissions(),
      alert: (message, buttons) => showAppAlertDialog(message, buttons),
      showMessage: (text, durationMs, onClosed) => {
        dialogService.showSnack({ text, durationMs, onClosed });
      },
      closePage: (result) => page.close(result),
      post: (action) => appEventBus.fire(action),
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      openSummary: (uniqueId) => void openAssetSummaryScreen(navigator, uniqueId, true),
    });
    void model.open(appEventBus.on(SectionAction));
    const requests = bloc.tabRequests.subscribe((tab) => model.onTabChanged(tab));
    return () => requests.unsubscribe();
  }, [model, bloc, page, navigator]);
  usePageWillPop(page, () => model.onWillPop());
  const createState = useMemo(
    () => (host: FormScreenHost) => new AssetRecordScreenState(bloc, host, (text) => model.showMessage(text)),
    [bloc, model],
  );

  const items = published === null ? [] : model.tabItems(published);
  const tab = Math.min(view.tab, items.length);
  const actions = model.actionsOf(tab);
  const subtitle = model.subtitle;

  let bar: ReactNode;
  if (view.taskSelectionMode) {
    bar = (
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Close" onClick={() => model.leaveTaskSelection()}>
            <IonIcon slot="icon-only" icon={closeOutline} />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label="Delete" onClick={() => appEventBus.fire(SectionAction.deleteTask)}>
            <IonIcon slot="icon-only" icon={trashOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    );
  } else {
    bar = (
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <PageBackButton />
        </IonButtons>
        <IonTitle style={{ textAlign: "start" }}>
          <div data-testid="record-title">{model.title}</div>
          {subtitle ? <div className="asset-record-subtitle">{subtitle}</div> : null}
        </IonTitle>
        <IonButtons slot="end">
          {actions.map((action) => (
            <IonButton
              key={action}
              aria-label={ACTION_ICONS[action].label}
              data-testid={`record-${action}`}
              onClick={() => model.runAction(action)}
            >
              <IonIcon slot="icon-only" icon={ACTION_ICONS[action].icon} />
            </IonButton>
          ))}
        </IonButtons>
      </IonToolbar>
    );
  }

  return (
    <IonPage className="asset-record-page" data-tab={tab} data-testid="asset-record-page">
      <IonHeader>
        {bar}
        <RecordTabBar
          items={items}
          labelOf={tabLabelOf}
          tab={tab}
          onTabChanged={(changed) => model.onTabChanged(changed)}
        />
      </IonHeader>
      {published === null || !view.loaded ? (
        <CentredProgressIndicator />
      ) : (
        <OptionPickerContext.Provider value={pickers}>
          <FormBlocScope bloc={bloc}>
            <FormScreenBody createState={createState}>
              {tab > 0 && items[tab - 1] ? (
                <div className="asset-record-tab" data-testid="record-tab-view">
                  <TabItemView item={items[tab - 1] as FormItem} />
                </div>
              ) : null}
            </FormScreenBody>
          </FormBlocScope>
        </OptionPickerContext.Provider>
      )}
      {view.showsAddButton && !view.taskSelectionMode ? (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton aria-label="Add" className="asset-record-fab" onClick={() => model.handleFabAction()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      ) : null}
    </IonPage>
  );
}
