import { IonLabel, IonToolbar } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { IonSegment, IonSegmentButton } from "../../ionic/ui/late_ionic_components";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { tabBarLayout } from "../tab_bar_layout";

export interface TabbedTab {
  key: string;
  label: string;
  body: ReactNode;
}

/** The tab bar under a tabbed screen's app bar: none for one tab, fixed up to three, scrolling beyond. */
export function TabbedBar(props: {
  tabs: readonly TabbedTab[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  const layout = tabBarLayout(props.tabs.length);
  if (layout === "none") return null;
  return (
    <IonToolbar color="primary" style={{ minHeight: 56 }}>
      <IonSegment
        value={props.selected}
        scrollable={layout === "scrollable"}
        data-testid="tab-bar"
        data-layout={layout}
        onClick={(event) => {
          const button = (event.target as HTMLElement).closest("ion-segment-button");
          // The toolkit keeps the value as a property; it is not always mirrored as an attribute.
          const value = button?.value ?? button?.getAttribute("value");
          if (typeof value === "string" && value !== "") props.onSelect(value);
        }}
      >
        {props.tabs.map((tab) => (
          <IonSegmentButton key={tab.key} value={tab.key}>
            <IonLabel>
              <PlainText>{tab.label}</PlainText>
            </IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}

/** Keeps the chosen tab; the first one to begin with. */
export function useTabs(tabs: readonly TabbedTab[]): {
  selected: string;
  select: (key: string) => void;
  body: ReactNode;
} {
  tabBarLayout(tabs.length);
  const [selected, select] = useState(tabs[0].key);
  const current = tabs.find((tab) => tab.key === selected) ?? tabs[0];
  return { selected: current.key, select, body: current.body };
}
