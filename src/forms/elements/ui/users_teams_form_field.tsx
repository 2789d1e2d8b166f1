/*
 * Shows a people field as an empty box, one avatar with a text line, or a row of small avatars, as
 * the summary computed on each render decides. Picking, editing and clearing work on the element
 * in place and end in one shared step, which reports a change or just validates and then forces a
 * redraw, since React can't see such changes. The same redraw runs when the element signals that
 * it has loaded.
 */
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList } from "@ionic/react";
import { createOutline, trashOutline } from "ionicons/icons";
import { useEffect, useReducer, useState } from "react";
import { personTileOf } from "../../../account_lists/pickers/ui";
import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import { IonPopover } from "../../../ui_kit/ionic/ui/late_overlays";
import type { UserTeamItem } from "../../../ui_kit/options";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformMoreIcon } from "../../../ui_kit/theme/ui/platform_icons";
import { PersonAvatar } from "../../../ui_kit/tiles/ui";
import { type ElementFieldProps, useElementField } from "../../core/ui";
import type { UsersTeamsElement } from "../users_teams";
import { clearChoice, peopleSummary } from "../users_teams/people_field_rules";
import { FieldFrame } from "./field_frame";
import { openPeopleFieldEdit, openPeopleFieldPicker } from "./people_field_pickers";
import { usePeopleFieldScope } from "./people_field_scope";

/** The kit's 40-point avatar, drawn smaller in the row of many. */
function Avatar(props: { item: UserTeamItem; size: 40 | 30 }) {
  // A size of 30 gives a scale of 0.75, and 40 gives 1. Scaling doesn't change the space an
  // element takes in the layout, so the outer box is given the final size itself, and scaling from
  // the top left corner keeps the avatar inside it.
  const scale = props.size / 40;
  return (
    <div
      style={{ width: props.size, height: props.size, marginRight: 8, flexShrink: 0 }}
      data-testid="person-avatar"
    >
      <div style={{ transform: `scale(${scale})`, transformOrigin: "top left", width: 40, height: 40 }}>
        <PersonAvatar item={personTileOf(props.item)} fontSize={20 - 3} />
      </div>
    </div>
  );
}

// The toolkit puts 32 between a menu entry's icon and its text.
const MENU_ICON_GAP = { marginInlineEnd: 25 };

/** "Edit" and "Delete" of a filled field; Delete asks first. */
function EditMenu(props: { element: UsersTeamsElement; onEdit: () => void; onClear: () => void }) {
  const [open, setOpen] = useState(false);
  // Cancel has no handler, so only the Delete button reaches the clearing callback.
  const confirmDelete = () =>
    showAppAlertDialog(`Are you sure you want to delete ${props.element.label} record?`, [
      { label: "Cancel" },
      { label: "Delete", isDestructiveAction: true, onPressed: props.onClear },
    ]);
  return (
    <>
      <IonButton fill="clear" aria-label="More" data-testid="people-menu" onClick={() => setOpen(true)}>
        <PlatformMoreIcon slot="icon-only" />
      </IonButton>
      <IonPopover isOpen={open} onDidDismiss={() => setOpen(false)}>
        <IonList lines="none">
          <IonItem
            button
            data-testid="people-edit"
            onClick={() => {
              // The popover is told to close first, so that it doesn't stay over the picker opened
              // next.
              setOpen(false);
              props.onEdit();
            }}
          >
            <IonIcon slot="start" icon={createOutline} style={MENU_ICON_GAP} />
            <IonLabel>Edit</IonLabel>
          </IonItem>
          <IonItem
            button
            data-testid="people-delete"
            onClick={() => {
              setOpen(false);
              confirmDelete();
            }}
          >
            <IonIcon slot="start" icon={trashOutline} style={MENU_ICON_GAP} />
            <IonLabel>Delete</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}

/**
 * The people field: the chosen departments and people as avatars with an edit menu, or an empty box
 * that opens the picker of the element's kind. Teams follow their members and are not shown.
 */
export function UsersTeamsFormField(props: ElementFieldProps<UsersTeamsElement>) {
  const { element } = props;
  const field = useElementField(element);
  const navigator = useNavigator();
  // The count itself is never read; raising it makes React render again after the element was
  // changed in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  usePeopleFieldScope(element, redraw);

  // The subscription is dropped when the element is replaced or the field goes away, so an old
  // element can't redraw this field.
  useEffect(() => {
    const subscription = element.loaded$.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [element]);

  // A picker left without a change still validates the field, but no change is reported.
  const after = (changed: boolean) => {
    if (changed) field.reportChange();
    else field.validate();
    redraw();
  };
  const openPicker = async () => {
    // Checked here because the empty box keeps its click handler in a read-only field. Editing and
    // clearing have no such check: their menu is built only for an editable element.
    if (!element.editable) return;
    after(await openPeopleFieldPicker(navigator, element));
  };
  const edit = async () => after(await openPeopleFieldEdit(navigator, element));
  const clear = () => {
    clearChoice(element);
    // A confirmed Delete always counts as a change, there being no picker result to ask.
    after(true);
  };

  const summary = peopleSummary(element);
  const menu = element.editable ? (
    <EditMenu element={element} onEdit={() => void edit()} onClear={clear} />
  ) : null;
  // The empty case returns early and without the menu, as there is nothing to edit or delete; the
  // other kinds below share the menu.
  if (summary.kind === "empty") {
    return (
      <FieldFrame element={element} errorText={field.errorText}>
        <IonInput
          label={element.displayLabel}
          labelPlacement="floating"
          fill="outline"
          readonly
          value=""
          disabled={!element.editable}
          onClick={() => void openPicker()}
          data-testid="people-field"
        >
          {element.editable ? <MaterialIcon slot="end" codePoint={0xe04f} /> : null}
        </IonInput>
      </FieldFrame>
    );
  }
  // Any kind other than "single" falls through to the row of avatars, which needs a list of items
  // in the summary.
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      {summary.kind === "single" ? (
        <div className="form-field-row" data-testid="people-summary">
          <div style={{ display: "flex", alignItems: "center" }}>
            <Avatar item={summary.item} size={40} />
            <div style={{ minWidth: 0 }}>
              <div className="people-field-label">{element.displayLabel}</div>
              <div className="people-field-line">{summary.line}</div>
            </div>
          </div>
          {menu}
        </div>
      ) : (
        <div data-testid="people-summary">
          <div className="people-field-label">{element.displayLabel}</div>
          <div className="form-field-row">
            <div className="people-field-choices">
              {summary.items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one person may be listed under two departments
                <div key={index} data-testid="people-choice" data-name={item.title}>
                  <Avatar item={item} size={30} />
                </div>
              ))}
            </div>
            {menu}
          </div>
        </div>
      )}
    </FieldFrame>
  );
}
