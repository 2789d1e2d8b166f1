/*
 * Draws the record page of one form and leaves the decisions to its model: titles, actions, tab
 * labels and what a tap does. Tab items arrive from the bloc's stream through useTabItems and pass
 * through model.tabItems. The resulting list feeds both the tab bar and the content, so one index
 * means the same tab in both. Taps go back to the model, and the view hook supplies the tab and
 * modes to draw.
 */
import { IonButton, IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import type { Observable } from "rxjs";
import type { FormItem, FormScreenHost, RecordForm } from "../../../forms/core";
import { RecordTabBar } from "../../../forms/core/ui";
import { dialogService } from "../../../ui_kit/dialogs";
import { SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { PageBackButton, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import {
  FORM_ACTION_ICONS,
  RecordPageContent,
  recordPageHost,
  shownTabItem,
  TaskSelectionBar,
  useRecordPageLifecycle,
  useRecordPageView,
} from "../../record_queue/ui/record_page_parts";
import type { CategoryRecordPageModel, RecordPageAction } from "../bloc/category_record_page_model";
import { CategoryRecordScreenState } from "../bloc/category_record_screen_state";
import "./category_forms.css";

/** The page's messages: 2 s each. */
const PAGE_MESSAGE_MS = 2000;

/** The latest value of the stream, null before its first; an error before any value stays null. */
function useTabItems(stream: Observable<FormItem[]>): { items: FormItem[] | null; failed: boolean } {
  // Items and failure share one state value, so a render sees both from the same event.
  const [value, setValue] = useState<{ items: FormItem[] | null; failed: boolean }>({
    items: null,
    failed: false,
  });
  // The effect subscribes again whenever the stream object changes, so the bloc must hand out the
  // same observable on each render. After a change the old items stay until the new stream gives a
  // value.
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (items) => setValue({ items, failed: false }),
      // The updater form is needed because this closure would otherwise see the value from when
      // the effect ran. Items already received stay on screen after an error.
      error: () => setValue((current) => ({ ...current, failed: true })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/**
 * The Record type demands an entry for each RecordPageAction, so the lookups in the toolbar need
 * no fallback.
 */
const ACTION_ICONS: Record<RecordPageAction, { icon: ReactNode; label: string }> = FORM_ACTION_ICONS;

/**
 * One category form of a record: the "DETAILS" tab with the form's sections, a tab for each of the
 * form's tab items, the app-bar actions of the current tab, and the discard question on leaving.
 */
export function CategoryRecordPage<F extends RecordForm>(props: {
  model: CategoryRecordPageModel<F>;
  testId: string;
}) {
  const { model } = props;
  const page = usePage();
  const bloc = model.bloc;
  const view = useRecordPageView(model);
  const published = useTabItems(bloc.tabItemsStream);
  useRecordPageLifecycle(model, page, () => recordPageHost(page));
  // Memoised on the bloc so that redraws pass RecordPageContent the same factory; a new one is
  // made only for another bloc.
  const createState = useMemo(
    () => (host: FormScreenHost) =>
      new CategoryRecordScreenState(bloc, host, (text) => {
        dialogService.showSnack({ text, durationMs: PAGE_MESSAGE_MS });
      }),
    [bloc],
  );

  const items = published.items === null ? [] : model.tabItems(published.items);
  // Tab 0 is "DETAILS" and the items follow from 1, so the highest index is items.length, not one
  // less. With two items a remembered tab 3 becomes 2; with none it becomes 0. Actions, tab bar
  // and content must all use this capped value.
  const tab = Math.min(view.tab, items.length);
  const actions = model.actionsOf(tab);
  const subtitle = model.subtitle;

  let bar: ReactNode;
  // Task selection replaces the whole toolbar, so the page's own back button and actions are gone
  // until leaveTaskSelection. The tab bar is disabled and the add button hidden for the same time.
  if (view.taskSelectionMode) {
    bar = <TaskSelectionBar onBack={() => model.leaveTaskSelection()} />;
  } else {
    bar = (
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <PageBackButton />
        </IonButtons>
        <IonTitle style={{ textAlign: "start" }}>
          <div data-testid="record-title">{model.title}</div>
          {subtitle !== null ? (
            <div className="category-record-subtitle" data-testid="record-subtitle">
              {subtitle}
            </div>
          ) : null}
        </IonTitle>
        <IonButtons slot="end">
          {actions.map((action) => (
            <IonButton
              key={action}
              aria-label={ACTION_ICONS[action].label}
              data-testid={`record-${action}`}
              onClick={() => model.runAction(action)}
            >
              <SlotContent>{ACTION_ICONS[action].icon}</SlotContent>
            </IonButton>
          ))}
        </IonButtons>
      </IonToolbar>
    );
  }

  // Loading ends with the first items or with an error, so a stream that fails before any value
  // shows the page without item tabs instead of waiting on.
  return (
    <IonPage className="category-record-page" data-tab={tab} data-testid={props.testId}>
      <IonHeader>
        {bar}
        <RecordTabBar
          items={items}
          labelOf={(item) => model.tabLabel(item)}
          tab={tab}
          disabled={view.taskSelectionMode}
          onTabChanged={(next) => model.onTabChanged(next)}
        />
      </IonHeader>
      <RecordPageContent
        loading={published.items === null && !published.failed}
        bloc={bloc}
        createState={createState}
        tabItem={shownTabItem(items, tab)}
        tabClassName="category-record-tab"
        showsAddButton={view.showsAddButton && !view.taskSelectionMode}
        onAdd={() => model.handleFabAction()}
        fabClassName="category-record-fab"
      />
    </IonPage>
  );
}
