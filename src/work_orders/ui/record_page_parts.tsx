// The parts every record page shares: the bar of task selection, the segment tabs ("DETAILS" and
// one per tab item) and the view of the tab item shown.
import { IonButton, IonButtons, IonIcon, IonLabel, IonTitle, IonToolbar } from "@ionic/react";
import { add, arrowBack, checkmarkDone, trashOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { FormElement, type FormItem, type FormSection } from "../../forms/core";
import { ElementFormField, SectionView } from "../../forms/core/ui";
import { appEventBus } from "../../foundation/connectivity";
import { SectionAction } from "../../records/comments";
import {
  IonFab,
  IonFabButton,
  IonSegment,
  IonSegmentButton,
} from "../../ui_kit/ionic/ui/late_ionic_components";
import { PlainText, SlotContent } from "../../ui_kit/ionic/ui/toolkit_children";
import { PageBackButton } from "../../ui_kit/selection/ui/navigator_outlet";
import { DETAILS_TAB, tabLabelOf } from "../bloc/work_order_record_page_model";
import "./work_order_record_page.css";

/** The latest value of a stream, `initial` until it has one. */
export function useLatest<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

const tabKeyOf = (item: FormItem) => (item instanceof FormElement ? `e-${item.elementId}` : `s-${item.id}`);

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

/** "DETAILS" and one tab per item, under the page's bar; inert while `disabled`. */
export function RecordTabs(props: {
  items: readonly FormItem[];
  tab: number;
  disabled?: boolean;
  onChange(tab: number): void;
}) {
  return (
    <IonToolbar color="primary">
      <IonSegment
        scrollable
        value={String(props.tab)}
        disabled={props.disabled}
        data-testid="record-tabs"
        onIonChange={(event) => props.onChange(Number(event.detail.value ?? 0))}
      >
        <IonSegmentButton value="0">
          <IonLabel>
            <PlainText>{DETAILS_TAB}</PlainText>
          </IonLabel>
        </IonSegmentButton>
        {props.items.map((item, index) => (
          <IonSegmentButton key={tabKeyOf(item)} value={String(index + 1)}>
            <IonLabel>
              <PlainText>{tabLabelOf(item)}</PlainText>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}

/** The view of one tab item: its own field, or its section. */
export function TabItemView({ item }: { item: FormItem }) {
  return (
    <div className="wo-record-tab" data-testid="record-tab-view">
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
  actions: readonly RecordBarAction[];
}) {
  return (
    <IonToolbar color="primary">
      <IonButtons slot="start">
        <PageBackButton />
      </IonButtons>
      <IonTitle style={{ textAlign: "start" }}>
        <div data-testid="record-title">{props.title}</div>
        {props.subtitle ? <div className="wo-record-subtitle">{props.subtitle}</div> : null}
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
export function RecordAddButton(props: { onPress(): void }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton aria-label="Add" className="wo-record-fab" onClick={props.onPress}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}
