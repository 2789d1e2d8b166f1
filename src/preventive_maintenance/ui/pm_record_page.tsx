/*
 * Shows one PM record, with the model deciding what is offered and this component drawing it. The
 * lifecycle hook gets the host functions through which the model reaches the page, and the view
 * hook supplies the current tab and the task selection. Until the tab sections are first
 * published, the tab bar has no items and the content is marked as loading. Button taps and tab
 * changes go back to the model.
 */
import { IonHeader, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import type { FormItem } from "../../forms/core";
import { RecordTabBar } from "../../forms/core/ui";
import { SolidIconData } from "../../icon_font";
import { FontIcon } from "../../icon_font/ui";
import { tabLabelOf } from "../../records/record_page";
// The work-order record page's own parts: the bars, the tabs and the tab views are the same.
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
import { UserSession } from "../../session";
import { useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import type { PMPageAction, PMRecordPageModel } from "../bloc/pm_record_page_model";
import { PMRecordScreenState } from "../bloc/pm_record_screen_state";
import { pmRecordPageAssetHost } from "./pm_record_page_asset_host";

/**
 * The record type makes the compiler ask for an entry for each page action. The shared icons are
 * spread last, so an entry there would win over one of the same name above it.
 */
const ACTION_ICONS: Record<PMPageAction, { icon: ReactNode; label: string }> = {
  openAsset: {
    icon: <FontIcon icon={new SolidIconData(0xf47a)} size={16} color="#ffffff" />,
    label: "Open asset",
  },
  ...FORM_ACTION_ICONS,
};

/**
 * One PM: the "DETAILS" tab with its form, a tab for each of the form's tab sections (comments,
 * attachments, tasks), the app-bar actions of the current tab, and the discard question on leaving.
 */
export function PMRecordPage({ model }: { model: PMRecordPageModel }) {
  const page = usePage();
  const bloc = model.bloc;
  const view = useRecordPageView(model);
  const published = useLatestValue<readonly FormItem[] | null>(bloc.tabSectionStream, null);

  // Later parts of this object win over earlier ones, so the asset host's showMessage and
  // openAsset replace any of the same name from the shared host.
  useRecordPageLifecycle(model, page, () => ({
    ...recordPageHost(page),
    // A function, so the session is read at each call and not fixed when the host is made.
    viewer: () => ({
      accessLevel: UserSession.instance.accessLevel,
      departments: UserSession.instance.departments,
    }),
    ...pmRecordPageAssetHost(),
  }));

  // Null means not published yet, which differs from an empty list: that one ends the loading and
  // leaves no section tabs.
  const items = published === null ? [] : model.tabItems();
  // The details tab comes before the items, so the highest index is the item count itself. With
  // three items tab 3 is valid; if one item is left, it becomes 1.
  const tab = Math.min(view.tab, items.length);
  const bar = view.taskSelectionMode ? (
    <TaskSelectionBar
      singleTaskSelected={view.singleTaskSelected}
      onBack={() => model.leaveTaskSelection()}
    />
  ) : (
    <RecordTitleBar
      title={model.title}
      subtitle={model.subtitle}
      actions={recordBarActions(model.actionsOf(tab), ACTION_ICONS, (action) => model.runAction(action))}
    />
  );

  return (
    <IonPage className="wo-record-page" data-tab={tab} data-testid="pm-record-page">
      <IonHeader>
        {bar}
        <RecordTabBar
          items={items}
          labelOf={tabLabelOf}
          tab={tab}
          disabled={!model.swipeEnabled}
          onTabChanged={(next) => model.onTabChanged(next)}
        />
      </IonHeader>
      <RecordPageContent
        loading={published === null}
        bloc={bloc}
        createState={(host) => new PMRecordScreenState(bloc, host)}
        tabItem={shownTabItem(items, tab)}
        showsAddButton={view.showsAddButton && !view.taskSelectionMode}
        onAdd={() => model.handleFabAction()}
      />
    </IonPage>
  );
}
