/*
 * Rows and avatars for users, teams and departments, which share one item shape. The avatar
 * function picks photo, icon or initials from the fields that are filled, and both row types and
 * PersonAvatar go through it. Selection comes in with the item and leaves through callbacks. The
 * picker row takes its taps from useLongPress, while the check box row uses a plain click and a
 * separate trailing button.
 */
import { IonButton, IonItem, IonLabel } from "@ionic/react";
import type { ReactNode } from "react";
import { iconFromName } from "../../../icon_font/icon_from_name";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { argbToCss, colorFromHex } from "../../theme/colours";
import { departmentIcon } from "../tile_icons";
import { selectionMark } from "../tile_rules";
import { CircleAvatar, InitialsAvatar, PhotoAvatar } from "./initials_avatar";
import { MarkIconView } from "./mark_icon";
import { twoLines } from "./two_lines";
import { useLongPress } from "./use_long_press";

/** What the people tiles read of a user, team or department item. */
export interface PersonTileItem {
  title: string;
  isSelected: boolean;
  initials: string;
  subtitle?: string | null;
  isHighlighted?: boolean;
  /** Departments' icon text and colour text. */
  iconName?: string | null;
  iconColor?: string | null;
  /** A user's photo address. */
  photo?: string | null;
}

/**
 * The order of the checks sets the precedence: a photo wins over an icon, and an icon over
 * initials. Null, undefined and an empty string all count as absent, so an item with photo "" and
 * iconName "fas fa-users" gets the icon.
 */
function avatar(item: PersonTileItem, fontSize: number): ReactNode {
  // The initials go along because PhotoAvatar shows them until the image has loaded, and again if
  // it fails.
  if (item.photo) return <PhotoAvatar src={item.photo} initials={item.initials} fontSize={fontSize} />;
  if (!item.iconName) return <InitialsAvatar text={item.initials} fontSize={fontSize} />;
  // The colour may be null; the icon is then given no colour instead of a converted one.
  const { icon, color } = departmentIcon(item);
  return (
    <CircleAvatar>
      <FontIcon icon={icon} size={20} color={color === null ? undefined : argbToCss(color)} />
    </CircleAvatar>
  );
}

/** The avatar of a user (photo or initials), team or department (icon), as the people rows show it. */
export function PersonAvatar(props: { item: PersonTileItem; fontSize?: number }) {
  // The default of 18 matches SelectableListTile; CheckboxOptionTile passes 17 for its initials.
  return <>{avatar(props.item, props.fontSize ?? 18)}</>;
}

function highlightStyle(on: boolean | undefined) {
  const color = colorFromHex("e0ebf3");
  // Ionic paints an item from --background, so the colour is set there; undefined leaves the
  // item's normal background.
  return on && color !== null ? { ["--background" as string]: argbToCss(color) } : undefined;
}

/** A user, team or department row of the people pickers. */
export function SelectableListTile(props: {
  item: PersonTileItem;
  showSelectionIcon: boolean;
  singleSelection: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const { item } = props;
  // The returned handlers are spread onto the item in place of an onClick, since the hook has to
  // tell a tap from a long press.
  const press = useLongPress(props.onLongPress, props.onTap);
  return (
    <IonItem button detail={false} style={highlightStyle(item.isHighlighted)} {...press}>
      <div slot="start">{avatar(item, 18)}</div>
      <IonLabel>
        <div style={twoLines}>{item.title}</div>
        {item.subtitle ? <p style={twoLines}>{item.subtitle}</p> : null}
      </IonLabel>
      {props.showSelectionIcon ? (
        <div slot="end">
          <MarkIconView
            mark={selectionMark(props.singleSelection, item.isSelected)}
            selectedColor="#003d71"
            unselectedColor="#8e8e93"
          />
        </div>
      ) : null}
    </IonItem>
  );
}

/** A user or team row with its check box and a button that opens the team's members. */
export function CheckboxOptionTile(props: {
  item: PersonTileItem;
  /**
   * Also disables the trailing button, so the members cannot be opened while the box is hidden.
   */
  hideCheckbox: boolean;
  onTap: () => void;
  onTrailingTap: () => void;
}) {
  const { item } = props;
  return (
    <IonItem button detail={false} onClick={props.onTap}>
      <div slot="start" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {props.hideCheckbox ? null : (
          <MarkIconView
            mark={selectionMark(false, item.isSelected)}
            selectedColor="#003d71"
            unselectedColor="#8e8e93"
          />
        )}
        {avatar(item, 17)}
      </div>
      <IonLabel style={twoLines}>
        <PlainText>{item.title}</PlainText>
      </IonLabel>
      <IonButton
        slot="end"
        fill="clear"
        className="kit-touch-target"
        data-testid="trailing-button"
        disabled={props.hideCheckbox}
        onClick={(event) => {
          // Keeps the click from reaching the row, where it would run onTap too.
          event.stopPropagation();
          props.onTrailingTap();
        }}
      >
        <FontIcon icon={iconFromName("fas fa-user-friends")} size={18} />
      </IonButton>
    </IonItem>
  );
}
