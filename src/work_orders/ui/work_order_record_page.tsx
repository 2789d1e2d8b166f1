import { IonHeader, IonIcon, IonPage } from "@ionic/react";
import { attachOutline, cameraOutline, lockClosed, saveOutline } from "ionicons/icons";
import { type ReactNode, useEffect } from "react";
import type { FormItem } from "../../forms/core";
import { FormBlocScope, FormScreenBody, RecordTabBar } from "../../forms/core/ui";
import { OptionPickerContext, useElementPickerOpener } from "../../forms/elements/ui";
import { appEventBus } from "../../foundation/connectivity";
import { SectionAction } from "../../records/comments";
import { useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";
import { usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import {
  type RecordPageAction,
  tabLabelOf,
  type WorkOrderRecordPageModel,
} from "../bloc/work_order_record_page_model";
import { WorkOrderRecordScreenState } from "../bloc/work_order_record_screen_state";
import {
  RecordAddButton,
  RecordTitleBar,
  recordPageHost,
  TabItemView,
  TaskSelectionBar,
  useRecordPageView,
} from "./record_page_parts";

const ACTION_ICONS: Record<RecordPageAction, { icon: string; label: string }> = {
  addImage: { icon: cameraOutline, label: "Add image" },
  save: { icon: saveOutline, label: "Save" },
  attach: { icon: attachOutline, label: "Attach" },
};

/**
 * One form of a work order: the "DETAILS" tab with the form's sections, a tab for each of the
 * form's tab items, the app-bar actions of the current tab, and the discard question on leaving.
 */
export function WorkOrderRecordPage({ model }: { model: WorkOrderRecordPageModel }) {
  const page = usePage();
  const bloc = model.bloc;
  const view = useRecordPageView(model);
  const published = useLatestValue<readonly FormItem[] | null>(bloc.tabItemsStream, null);
  const pickers = useElementPickerOpener();

  useEffect(() => {
    model.attach(recordPageHost(page));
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
      <TaskSelectionBar
        singleTaskSelected={view.singleTaskSelected}
        onBack={() => model.leaveTaskSelection()}
      />
    );
  } else {
    bar = (
      <RecordTitleBar
        title={model.title}
        subtitle={subtitle}
        actions={actions.map((action) => ({
          key: action,
          ...ACTION_ICONS[action],
          onPress: () => model.runAction(action),
        }))}
      />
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
          onTabChanged={(next) => model.onTabChanged(next)}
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
              {tab > 0 && items[tab - 1] ? <TabItemView item={items[tab - 1] as FormItem} /> : null}
            </FormScreenBody>
          </FormBlocScope>
        </OptionPickerContext.Provider>
      )}
      {view.showsAddButton && !view.taskSelectionMode ? (
        <RecordAddButton onPress={() => model.handleFabAction()} />
      ) : null}
    </IonPage>
  );
}
