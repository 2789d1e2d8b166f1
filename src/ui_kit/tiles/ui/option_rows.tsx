/*
 * Rows for picking options, in a flat list and in a nested one. Both take their mark from the tile
 * rules and draw it with MarkIconView, and neither holds state: a tap only calls back, and the
 * caller passes the new selection in. The nested row has a second target, the badge, whose click
 * is kept apart from the row's own.
 */
import { IonItem, IonLabel } from "@ionic/react";
import type { CSSProperties } from "react";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { childrenBadge, nestedOptionMark, optionMark } from "../tile_rules";
import { MarkIconView } from "./mark_icon";
import { twoLines } from "./two_lines";

/**
 * The cast is needed because CSSProperties has no key for custom properties such as Ionic's
 * --min-height.
 */
const OPTION_ROW_HEIGHT = { "--min-height": "56px" } as CSSProperties;

/** A choice of the selection screens, 56 high, with its box or radio mark in the dark blue. */
export function OptionItemRow(props: {
  item: { title: string; isSelected: boolean; optionType: string };
  onTap: () => void;
}) {
  // Without a mark for this option type the start slot is left out altogether, so the title moves
  // to the left.
  const mark = optionMark(props.item.optionType, props.item.isSelected);
  return (
    <IonItem
      button
      detail={false}
      onClick={props.onTap}
      style={OPTION_ROW_HEIGHT}
      data-testid="option-item-row"
    >
      {mark ? (
        <div slot="start">
          <MarkIconView mark={mark} selectedColor="#054d8b" unselectedColor="#054d8b" />
        </div>
      ) : null}
      <IonLabel style={twoLines}>
        <PlainText>{props.item.title}</PlainText>
      </IonLabel>
    </IonItem>
  );
}

/** A node of the nested picker, with the number of its children to open them. */
export function TwoLineListTile<T extends { title: string; isSelected: boolean; optionType: string }>(props: {
  item: T & { subTitle?: string | null; childrens?: readonly unknown[] | null };
  onTap: () => void;
  onOpenChildren: (item: T) => void;
  hideChildren: boolean;
}) {
  const { item } = props;
  // Only null removes the button; the test is not for truthiness, so a badge of 0 would still be
  // drawn.
  const badge = childrenBadge(item.childrens, props.hideChildren);
  return (
    <IonItem button detail={false} onClick={props.onTap}>
      <div slot="start">
        <MarkIconView
          mark={nestedOptionMark(item.optionType, item.isSelected)}
          selectedColor="#054d8b"
          unselectedColor="rgba(0, 0, 0, 0.541)"
        />
      </div>
      <IonLabel>
        <div style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{item.title}</div>
        {item.subTitle ? <p>{item.subTitle}</p> : null}
      </IonLabel>
      {badge !== null ? (
        <button
          type="button"
          slot="end"
          data-testid="children-badge"
          onClick={(event) => {
            // The button sits inside the row, so without this the click would bubble up and run
            // onTap as well.
            event.stopPropagation();
            props.onOpenChildren(item);
          }}
          style={{
            minWidth: 32,
            minHeight: 32,
            border: "1px solid #c8c8c8",
            borderRadius: 4,
            background: "transparent",
            color: "#003d71",
          }}
        >
          {badge}
        </button>
      ) : null}
    </IonItem>
  );
}
