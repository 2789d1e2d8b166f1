import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import {
  add,
  arrowBack,
  attachOutline,
  cameraOutline,
  checkmarkDone,
  lockClosed,
  saveOutline,
  trashOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { UserPermissions } from "../../app/session";
import { FormElement, type FormItem, type FormSection } from "../../forms/core";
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
import { showAppAlertDialog } from "../../ui_kit/dialogs";
import { IonFab, IonFabButton } from "../../ui_kit/ionic/ui/late_ionic_components";
import { PageBackButton, usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import {
  type RecordPageAction,
  tabLabelOf,
  type WorkOrderRecordPageModel,
} from "../bloc/work_order_record_page_model";
import { WorkOrderRecordScreenState } from "../bloc/work_order_record_screen_state";
import "./work_order_record_page.css";
import { useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";

const ACTION_ICONS: Record<RecordPageAction, { icon: string; label: string }> = {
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
 * One form of a work order: the "DETAILS" tab with the form's sections, a tab for each of the
 * form's tab items, the app-bar actions of the current tab, and the discard question on leaving.
 */
export function WorkOrderRecordPage({ model }: { model: WorkOrderRecordPageModel }) {
  const page = usePage();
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
      alert: (message, buttons) => showAppAlertDialog(message, buttons),
      closePage: (result) => page.close(result),
      post: (action) => appEventBus.fire(action),
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    });
    void model.open(appEventBus.on(SectionAction));
    const requests = bloc.tabRequests.subscribe((tab) => model.onTabChanged(tab));
    return () => requests.unsubscribe();
  }, [model, bloc, page]);
  usePageWillPop(page, () => model.onWillPop());

  const items = published === null ? [] : model.tabItems(published);
  const tab = Math.min(view.tab, items.length);
  const actions = model.actionsOf(tab);
  const subtitle = model.subtitle;

  let bar: ReactNode;
  if (view.taskSelectionMode) {
    bar = (
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => model.leaveTaskSelection()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          {view.singleTaskSelected ? (
            <IonButton aria-label="Complete" onClick={() => appEventBus.fire(SectionAction.completeTask)}>
              <IonIcon slot="icon-only" icon={checkmarkDone} />
            </IonButton>
          ) : null}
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
          {subtitle ? <div className="wo-record-subtitle">{subtitle}</div> : null}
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
    <IonPage className="wo-record-page" data-tab={tab} data-testid="work-order-record-page">
      <IonHeader>
        {bar}
        <RecordTabBar
          items={items}
          labelOf={tabLabelOf}
          tab={tab}
          onTabChanged={(changed) => model.onTabChanged(changed)}
        />
        {model.lockNotice ? (
          <div className="wo-record-notice" role="status" data-testid="lock-notice">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <span>{model.lockNotice}</span>
          </div>
        ) : null}
      </IonHeader>
      {published === null ? (
        <CentredProgressIndicator />
      ) : (
        <OptionPickerContext.Provider value={pickers}>
          <FormBlocScope bloc={bloc}>
            <FormScreenBody createState={(host) => new WorkOrderRecordScreenState(bloc, host)}>
              {tab > 0 && items[tab - 1] ? (
                <div className="wo-record-tab" data-testid="record-tab-view">
                  <TabItemView item={items[tab - 1] as FormItem} />
                </div>
              ) : null}
            </FormScreenBody>
          </FormBlocScope>
        </OptionPickerContext.Provider>
      )}
      {view.showsAddButton && !view.taskSelectionMode ? (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton aria-label="Add" className="wo-record-fab" onClick={() => model.handleFabAction()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      ) : null}
    </IonPage>
  );
}
