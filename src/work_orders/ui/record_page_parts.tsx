// The parts every record page shares: the bar of task selection, the title bar and the view of the
// tab item shown.
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { add, arrowBack, checkmarkDone, trashOutline } from "ionicons/icons";
import { type ReactNode, useSyncExternalStore } from "react";
import type { BehaviorSubject } from "rxjs";
import { UserPermissions } from "../../app/session";
import { FormElement, type FormItem, type FormSection } from "../../forms/core";
import { ElementFormField, SectionView } from "../../forms/core/ui";
import { appEventBus } from "../../foundation/connectivity";
import { SectionAction } from "../../records/comments";
import { type AlertActionButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { IonFab, IonFabButton } from "../../ui_kit/ionic/ui/late_ionic_components";
import { SlotContent } from "../../ui_kit/ionic/ui/toolkit_children";
import { PageBackButton } from "../../ui_kit/selection/ui/navigator_outlet";
import "./work_order_record_page.css";

/** While tasks are selected: back, complete (for one task) and delete, in place of the title. */
export function TaskSelectionBar(props: { singleTaskSelected: boolean; onBack(): void }) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <IonButton aria-label="Back" onClick={props.onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      <IonButtons slot="end">
        {props.singleTaskSelected ? (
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
}

/** The view a record page model publishes, drawn again on each change. */
export function useRecordPageView<V>(model: { view$: BehaviorSubject<V>; readonly view: V }): V {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );
}

/** Closes the keyboard: the focused field lets go. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** What every record page gives its model: the rights, the alert, closing, the event bus, the keyboard. */
export function recordPageHost(page: { close(result?: unknown): void }) {
  return {
    hasPermission: (key: string) => UserPermissions.instance.has(key),
    alert: (message: string, buttons: readonly AlertActionButton[]) => showAppAlertDialog(message, buttons),
    closePage: (result?: unknown) => page.close(result),
    post: (action: unknown) => appEventBus.fire(action),
    dropFocus,
  };
}

/** The view of one tab item: its own field, or its section. */
export function TabItemView({ item, className = "wo-record-tab" }: { item: FormItem; className?: string }) {
  return (
    <div className={className} data-testid="record-tab-view">
      {item instanceof FormElement ? (
        <ElementFormField element={item} />
      ) : (
        <SectionView section={item as FormSection} />
      )}
    </div>
  );
}

/** One app-bar action of a record page. */
export interface RecordBarAction {
  key: string;
  label: string;
  /** An ionicon, or a node of its own (a glyph of the icon font). */
  icon: string | ReactNode;
  onPress(): void;
}

/** The page's bar: back, the title over the form's name, the actions of the tab shown. */
export function RecordTitleBar(props: {
  title: string;
  subtitle?: string | null;
  subtitleClassName?: string;
  actions: readonly RecordBarAction[];
}) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <PageBackButton />
      </IonButtons>
      <IonTitle style={{ textAlign: "start" }}>
        <div data-testid="record-title">{props.title}</div>
        {props.subtitle ? (
          <div className={props.subtitleClassName ?? "wo-record-subtitle"}>{props.subtitle}</div>
        ) : null}
      </IonTitle>
      <IonButtons slot="end">
        {props.actions.map((action) => (
          <IonButton
            key={action.key}
            aria-label={action.label}
            data-testid={`record-${action.key}`}
            onClick={action.onPress}
          >
            {typeof action.icon === "string" ? (
              <IonIcon slot="icon-only" icon={action.icon} />
            ) : (
              <SlotContent>{action.icon}</SlotContent>
            )}
          </IonButton>
        ))}
      </IonButtons>
    </IonToolbar>
  );
}

/** The floating add button of a comments or tasks tab. */
export function RecordAddButton(props: { onPress(): void; className?: string }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton aria-label="Add" className={props.className ?? "wo-record-fab"} onClick={props.onPress}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
