import { IonLabel, IonToolbar } from "@ionic/react";
import { IonSegment, IonSegmentButton } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
import { FormElement } from "../form_element";
import type { FormItem } from "../form_layout";
import { DETAILS_TAB } from "../record_tabs";
import "./record_tab_bar.css";

const tabKeyOf = (item: FormItem) => (item instanceof FormElement ? `e-${item.elementId}` : `s-${item.id}`);

export interface RecordTabBarProps {
  /** The tab items after "DETAILS", in order; none gives no bar. */
  items: readonly FormItem[];
  labelOf(item: FormItem): string | null;
  /** 0 is "DETAILS". */
  tab: number;
  /** The tabs stay put (a list on the page is selecting rows, say). */
  disabled?: boolean;
  onTabChanged(tab: number): void;
}

/** The tab bar of a record page under its app bar: "DETAILS", then one tab per tab item. */
export function RecordTabBar(props: RecordTabBarProps) {
  if (props.items.length === 0) return null;
  return (
    <IonToolbar color="primary">
      <IonSegment
        scrollable
        className="record-tab-bar"
        value={String(props.tab)}
        disabled={props.disabled}
        data-testid="record-tabs"
        onIonChange={(event) => props.onTabChanged(Number(event.detail.value ?? 0))}
      >
        <IonSegmentButton value="0">
          <IonLabel>
            <PlainText>{DETAILS_TAB}</PlainText>
          </IonLabel>
        </IonSegmentButton>
        {props.items.map((item, index) => (
          <IonSegmentButton key={tabKeyOf(item)} value={String(index + 1)}>
            <IonLabel>
              <PlainText>{props.labelOf(item) ?? ""}</PlainText>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}
