/*
 * Draws one form of an asset as a page with tabs, from an `AssetRecordPageModel` that decides the
 * title, the actions and what a tap does. The bloc publishes the form's tab items on a stream; the
 * model turns them into the tabs shown, and the current tab decides the app-bar actions. The page
 * gives the model its host functions through `useRecordPageLifecycle`, so the model can show
 * messages and open the summary without knowing the screen.
 */
import { IonHeader, IonPage } from "@ionic/react";
import { type ReactNode, useMemo } from "react";
import type { FormItem, FormScreenHost } from "../../forms/core";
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
import { getUserPermissions } from "../../session";
import { dialogService } from "../../ui_kit/dialogs";
import { useNavigator, usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { type AssetPageAction, type AssetRecordPageModel, tabLabelOf } from "../bloc/asset_record_page_model";
import { AssetRecordScreenState } from "../bloc/asset_record_screen_state";
import { openAssetSummaryScreen } from "./asset_summary_pages";
import "./asset_screens.css";
import { useLatestValue } from "../../ui_kit/screen/ui/use_stream_values";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";

/**
 * The `Record` type makes the compiler ask for an entry for each action, so a new
 * `AssetPageAction` without an icon does not build.
 */
const ACTION_ICONS: Record<AssetPageAction, { icon: ReactNode; label: string }> = {
  summary: { icon: <MaterialIcon slot="icon-only" codePoint={0xe33c} />, label: "Asset summary" },
  ...FORM_ACTION_ICONS,
};

/**
 * One form of an asset: the "DETAILS" tab with the form's sections, a tab for each of the form's
 * tab items, the app-bar actions of the current tab, and the discard question on leaving.
 */
export function AssetRecordPage({ model }: { model: AssetRecordPageModel }) {
  const page = usePage();
  const navigator = useNavigator();
  const bloc = model.bloc;
  const view = useRecordPageView(model);
  // Null means that nothing has been published yet and keeps the page loading; an empty list is a
  // form without tab items and is shown.
  const published = useLatestValue<readonly FormItem[] | null>(bloc.tabItemsStream, null);

  useRecordPageLifecycle(
    model,
    page,
    () => ({
      ...recordPageHost(page),
      // Members written after the spread replace those of the same name in the common host, so
      // their order matters.
      savedPermissions: () => getUserPermissions(),
      showMessage: (text, durationMs, onClosed) => {
        dialogService.showSnack({ text, durationMs, onClosed });
      },
      openSummary: (uniqueId) => void openAssetSummaryScreen(navigator, uniqueId, true),
    }),
    navigator,
  );
  // Kept the same between renders, so that the content part gets a new function only when the bloc
  // or the model changes.
  const createState = useMemo(
    () => (host: FormScreenHost) => new AssetRecordScreenState(bloc, host, (text) => model.showMessage(text)),
    [bloc, model],
  );

  const items = published === null ? [] : model.tabItems(published);
  // Tab 0 is the details tab, so the last valid index is `items.length`, not one less. If tab 3
  // was open and only 2 items remain, min(3, 2) gives 2, the last tab; before anything is
  // published it gives 0.
  const tab = Math.min(view.tab, items.length);
  const actions = model.actionsOf(tab);
  const subtitle = model.subtitle;

  // While tasks are being selected, the selection bar takes the place of the title bar and its
  // actions, and the add button below is hidden as well.
  let bar: ReactNode;
  if (view.taskSelectionMode) {
    bar = <TaskSelectionBar backLabel="Close" onBack={() => model.leaveTaskSelection()} />;
  } else {
    bar = (
      <RecordTitleBar
        title={model.title}
        subtitle={subtitle}
        subtitleClassName="asset-record-subtitle"
        actions={recordBarActions(actions, ACTION_ICONS, (action) => model.runAction(action))}
      />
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
      <RecordPageContent
        loading={published === null || !view.loaded}
        bloc={bloc}
        createState={createState}
        tabItem={shownTabItem(items, tab)}
        tabClassName="asset-record-tab"
        showsAddButton={view.showsAddButton && !view.taskSelectionMode}
        onAdd={() => model.handleFabAction()}
        fabClassName="asset-record-fab"
      />
    </IonPage>
  );
}
