import { useCallback, useMemo, useRef, useState } from "react";
import { FontIcon } from "../../../icon_font/ui";
import { useIonModal } from "../../ionic/ui/late_overlays";
import { MaterialIcon } from "../../theme/ui/material_icon";
import type { IconMenuItem, MenuIcon } from "../icon_menu_item";
import "./action_sheet.css";

const ICON_SIZE = 24;

function EntryIcon(props: { icon: MenuIcon; size: number }) {
  return "material" in props.icon ? (
    <MaterialIcon codePoint={props.icon.material} size={props.size} />
  ) : (
    <FontIcon icon={props.icon.font} size={props.size} />
  );
}

/** The sheet's list: one row per entry, its icon in a 24 by 24 box and its title on one line. */
function IconMenuList(props: { items: readonly IconMenuItem[]; choose: (item: IconMenuItem) => void }) {
  return (
    <div className="kit-icon-menu" data-testid="action-sheet">
      {props.items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries of one sheet keep their order
          key={index}
          type="button"
          className="kit-icon-menu-row"
          data-testid="action-sheet-entry"
          onClick={() => props.choose(item)}
        >
          <span className="kit-icon-menu-icon" data-testid="action-sheet-icon">
            <EntryIcon icon={item.icon} size={item.iconSize ?? ICON_SIZE} />
          </span>
          <span className="kit-icon-menu-title">{item.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A modal bottom sheet of entries, as high as its rows. A tap runs the entry's action at once (a
 * file chooser needs the tap) while the sheet closes.
 */
export function useActionSheet(): (items: readonly IconMenuItem[]) => void {
  const [items, setItems] = useState<readonly IconMenuItem[]>([]);
  const close = useRef<() => void>(() => {});
  const props = useMemo(
    () => ({
      items,
      choose: (item: IconMenuItem) => {
        close.current();
        item.action();
      },
    }),
    [items],
  );
  const [present, dismiss] = useIonModal(IconMenuList, props);
  close.current = () => void dismiss();
  return useCallback(
    (next) => {
      setItems(next);
      present({ cssClass: "kit-action-sheet" });
    },
    [present],
  );
}
