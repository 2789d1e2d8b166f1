/*
 * Lays out one form of a work order as a page with a bar, a tab strip and the content of the
 * current tab. The model decides on tab, actions and selection mode, and the bloc publishes the
 * tab items; the component reads both and sends taps back to the model. Until the first items are
 * published, the content is shown as loading.
 */
import { IonHeader, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import type { FormItem } from "../../forms/core";
import { RecordTabBar } from "../../forms/core/ui";
import {
  FORM_ACTION_ICONS,
  RecordPageContent,
  RecordTitleBar,
  recordBarActions,
  recordPageHost,
  shownTabItem,
  TaskSelectionBar,
  useRecordPageLifecycle,
  useRecordPageView,
} from "../../records/record_queue/ui/record_page_parts";
import { useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import {
  type RecordPageAction,
  tabLabelOf,
  type WorkOrderRecordPageModel,
} from "../bloc/work_order_record_page_model";
import { WorkOrderRecordScreenState } from "../bloc/work_order_record_screen_state";

/**
 * The Record type makes the type check fail if a RecordPageAction has no entry in the shared icon
 * table.
 */
const ACTION_ICONS: Record<RecordPageAction, { icon: ReactNode; label: string }> = FORM_ACTION_ICONS;

/**
 * One form of a work order: the "DETAILS" tab with the form's sections, a tab for each of the
 * form's tab items, the app-bar actions of the current tab, and the discard question on leaving.
 */
export function WorkOrderRecordPage({ model }: { model: WorkOrderRecordPageModel }) {
  const page = usePage();
  const bloc = model.bloc;
  const view = useRecordPageView(model);
  // Null means nothing has been published yet and shows the loading state; an empty list is a
  // loaded form without tab items.
  const published = useLatestValue<readonly FormItem[] | null>(bloc.tabItemsStream, null);
  useRecordPageLifecycle(model, page, () => recordPageHost(page));

  const items = published === null ? [] : model.tabItems(published);
  // Index 0 is the details tab and the items count from 1, so items.length is the highest valid
  // index. If tab 3 was open and 2 items remain, tab 2 is shown. Bar, strip and content all use
  // this limited value, so they agree.
  const tab = Math.min(view.tab, items.length);
  const actions = model.actionsOf(tab);
  const subtitle = model.subtitle;

  let bar: ReactNode;
  // Selecting tasks swaps the title and its actions for the selection bar; the add button below is
  // hidden for the same time.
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
        actions={recordBarActions(actions, ACTION_ICONS, (action) => model.runAction(action))}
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
      </IonHeader>
      <RecordPageContent
        loading={published === null}
        bloc={bloc}
        createState={(host) => new WorkOrderRecordScreenState(bloc, host)}
        tabItem={shownTabItem(items, tab)}
        showsAddButton={view.showsAddButton && !view.taskSelectionMode}
        onAdd={() => model.handleFabAction()}
      />
    </IonPage>
  );
}
