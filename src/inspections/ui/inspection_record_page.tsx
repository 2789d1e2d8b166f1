/*
 * Shows the page on which an inspection is carried out; the state lives in
 * InspectionRecordPageModel and the component mirrors it. The model's view stream triggers
 * renders, while taps, tab changes and the leave check go back to the model as calls. Opening the
 * model gives it the means to act on the page: dialogs, closing, app events and dropping focus.
 * Both tabs share one form bloc and stay mounted. The page does not dispose of the model;
 * openInspectionRecordPage, which makes it, does so once the page has closed.
 */
import { IonButton, IonButtons, IonHeader, IonLabel, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useReducer, useSyncExternalStore } from "react";
import { FormBlocScope, FormScreenBody } from "../../forms/core/ui";
import {
  InspectedItemDescriptionContext,
  type InspectedItemDescriptionLookup,
  OptionPickerContext,
  useElementPickerOpener,
} from "../../forms/elements/ui";
import { appEventBus } from "../../foundation/connectivity";
import { SectionAction } from "../../records/comments";
import { FORM_ACTION_ICONS } from "../../records/record_queue/ui/record_page_parts";
import { showAppAlertDialog } from "../../ui_kit/dialogs";
import {
  IonFab,
  IonFabButton,
  IonSegment,
  IonSegmentButton,
} from "../../ui_kit/ionic/ui/late_ionic_components";
import { SlotContent } from "../../ui_kit/ionic/ui/toolkit_children";
import { PageBackButton, usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import type { InspectionPageAction, InspectionRecordPageModel } from "../bloc/inspection_record_page_model";
import { InspectionSummaryScreenState } from "../bloc/inspection_summary_screen_state";
import { InspectionDetailsView } from "./inspection_details_view";
import "./inspection_record_page.css";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../ui_kit/theme/ui/platform_icons";

/**
 * The Record type makes the compiler demand an icon and a label for each page action, which is why
 * the toolbar looks entries up without a fallback.
 */
const ACTIONS: Record<InspectionPageAction, { icon: ReactNode; label: string }> = FORM_ACTION_ICONS;

/**
 * An emission only tells React to read model.view again; the emitted value itself is ignored.
 * React compares snapshots by identity, so model.view must return the same object until something
 * changes, or the page would render without end.
 */
function useView(model: InspectionRecordPageModel) {
  return useSyncExternalStore(
    (onChange) => {
      // The subscribe function is new on each render, so React drops this subscription and makes
      // another after rendering. The returned cleanup is what keeps the old ones from piling up.
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );
}

/**
 * An inspection being carried out: "SUMMARY" (its own form, the status panel and a header per
 * inspected record) and "DETAILS" (the checklist), the save, and the discard question on leaving.
 */
export function InspectionRecordPage(props: {
  model: InspectionRecordPageModel;
  describe: InspectedItemDescriptionLookup;
}) {
  const { model } = props;
  const page = usePage();
  const bloc = model.bloc;
  const view = useView(model);
  const pickers = useElementPickerOpener();
  // The tab sections come right after the page opens; the tab names follow what arrived.
  const [, tabsArrived] = useReducer((count: number) => count + 1, 0);
  // Tab names are read from the model during render and are not taken from the view, so the
  // counter is bumped just to have tabNames() called again. This effect stands before the one that
  // opens the model: effects run in order, so sections emitted while opening already find a
  // listener. With fewer than two names no tab bar is drawn.
  useEffect(() => {
    const subscription = bloc.tabSectionsStream.subscribe(() => tabsArrived());
    return () => subscription.unsubscribe();
  }, [bloc]);
  // A tab is known by its place: "0" is SUMMARY.
  const tabs = model.tabNames().map((name, index) => ({ name, value: String(index) }));

  useEffect(() => {
    // Runs after the first render, which therefore shows the view the model had before opening.
    // The second argument lets the model hear section actions from the same bus that post fires
    // on.
    model.open(
      {
        alert: (message, buttons) => showAppAlertDialog(message, buttons),
        // The result given here is what the navigator's push resolves with, and so what
        // openInspectionRecordPage returns to its caller.
        closePage: (result) => page.close(result),
        post: (action) => appEventBus.fire(action),
        // The active element can be null, or an element without a blur method, hence both optional
        // steps.
        dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      },
      appEventBus.on(SectionAction),
    );
  }, [model, page]);
  usePageWillPop(page, () => model.onWillPop());
  // The memo holds a factory and not a screen state: FormScreenBody calls the inner function with
  // its host. Keeping the factory's identity until the bloc changes spares the body a new one on
  // each render. The host's type is taken from the constructor's second parameter, so it follows
  // that signature.
  const createState = useMemo(
    () => (host: ConstructorParameters<typeof InspectionSummaryScreenState>[1]) =>
      new InspectionSummaryScreenState(bloc, host),
    [bloc],
  );

  const actions = model.actionsOf(view.tab);
  // Task selection swaps the whole toolbar: Back then leaves the selection and not the page, the
  // record actions disappear, and the add button is hidden as well.
  const bar = view.taskSelectionMode ? (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton aria-label="Back" onClick={() => model.leaveTaskSelection()}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">
        <IonButton aria-label="Delete" onClick={() => model.deleteSelectedTasks()}>
          <MaterialIcon slot="icon-only" codePoint={0xe1b9} />
        </IonButton>
      </IonButtons>
    </IonToolbar>
  ) : (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <PageBackButton />
      </IonButtons>
      <IonTitle style={{ textAlign: "start" }}>
        <span data-testid="record-title">{model.title}</span>
      </IonTitle>
      <IonButtons slot="end">
        {actions.map((action) => (
          <IonButton
            key={action}
            aria-label={ACTIONS[action].label}
            data-testid={`record-${action}`}
            onClick={() => model.runAction(action)}
          >
            <SlotContent>{ACTIONS[action].icon}</SlotContent>
          </IonButton>
        ))}
      </IonButtons>
    </IonToolbar>
  );

  // Tabs are switched with the hidden attribute, so neither loses its component state when the
  // other is shown. Tab 0 shows the summary and any other number the details, so 1 and 2 would
  // both show the same checklist view.
  return (
    <IonPage data-testid="inspection-record-page" data-tab={view.tab}>
      <IonHeader>
        {bar}
        {tabs.length < 2 ? null : (
          <IonToolbar color="primary">
            <IonSegment
              scrollable
              value={String(view.tab)}
              data-testid="record-tabs"
              onIonChange={(event) => {
                // While the model has swiping disabled, a change of segment is not passed on and
                // view.tab keeps its value.
                if (!model.swipeEnabled) return;
                // Segment values are the tab positions as text, so "1" becomes 1; a missing value
                // falls back to 0, the summary.
                model.onTabChanged(Number(event.detail.value ?? 0));
              }}
            >
              {tabs.map((tab) => (
                <IonSegmentButton key={tab.value} value={tab.value}>
                  <IonLabel>
                    <span>{tab.name}</span>
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      <OptionPickerContext.Provider value={pickers}>
        <InspectedItemDescriptionContext.Provider value={props.describe}>
          <FormBlocScope bloc={bloc}>
            <div className="insp-record-tab" hidden={view.tab !== 0} data-testid="inspection-summary">
              <FormScreenBody createState={createState} />
            </div>
            <div className="insp-record-tab" hidden={view.tab === 0}>
              <InspectionDetailsView bloc={bloc} />
            </div>
          </FormBlocScope>
        </InspectedItemDescriptionContext.Provider>
      </OptionPickerContext.Provider>
      {view.fabVisible && !view.taskSelectionMode ? (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton aria-label="Add" className="insp-record-fab" onClick={() => model.handleFabAction()}>
            <MaterialIcon codePoint={0xe047} color="#ffffff" />
          </IonFabButton>
        </IonFab>
      ) : null}
    </IonPage>
  );
}
