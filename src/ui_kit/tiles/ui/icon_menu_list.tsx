import { IonItem, IonLabel, IonList } from "@ionic/react";
import type { IconData } from "../../../icon_font/icon_data";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { PlainText } from "../../ionic/ui/toolkit_children";

export interface IconMenuItem {
  icon: IconData | null;
  title: string;
  size: number;
  onSelected: () => void;
  fontWeight?: number;
}

/**
 * The rows of an action sheet. A tap closes the sheet first and then runs the row's action, so an
 * action that opens a page or picker opens it over the screen, not under the sheet.
 */
export function IconMenuList(props: { items: readonly IconMenuItem[]; onClose: () => void }) {
  return (
    <IonList lines="none" style={{ paddingBottom: "env(safe-area-inset-bottom)" }}>
      {props.items.map((item) => (
        <IonItem
          key={item.title}
          button
          detail={false}
          style={{ minHeight: 56 }}
          onClick={() => {
            props.onClose();
            item.onSelected();
          }}
        >
          <div slot="start">
            <FontIcon icon={item.icon} size={item.size} color="#003d71" />
          </div>
          <IonLabel
            style={{
              fontWeight: item.fontWeight ?? 400,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <PlainText>{item.title}</PlainText>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
