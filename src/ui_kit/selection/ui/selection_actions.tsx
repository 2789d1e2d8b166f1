/*
 * Draws the buttons that selection and picker screens place in their bars, and the wide button at
 * the bottom of the filter screens. The buttons keep no state: a press goes to the callback of the
 * screen, and whether a button is enabled comes from the screen as well. A button that can be
 * disabled therefore changes its look only when its screen redraws.
 */
import { IonButton } from "@ionic/react";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { MaterialIcon } from "../../theme/ui/material_icon";

// The app-bar actions of the selection and picker screens.

export function SearchAction(props: { onPress: () => void }) {
  // The button shows an icon without text, so the aria-label is the name a screen reader has to go
  // by.
  return (
    <IonButton data-testid="action-search" aria-label="Search" onClick={props.onPress}>
      <MaterialIcon slot="icon-only" codePoint={0xe567} />
    </IonButton>
  );
}

export function SaveAction(props: { onPress: () => void; className?: string }) {
  return (
    <IonButton
      data-testid="action-save"
      aria-label="Save"
      className={props.className}
      onClick={props.onPress}
    >
      <MaterialIcon slot="icon-only" codePoint={0xe550} />
    </IonButton>
  );
}

/** The mirrored refresh mark; white, half opacity while disabled. */
export function ClearAction(props: { enabled: boolean; onPress: () => void }) {
  // The colour already carries the half opacity, so opacity is held at 1 to keep Ionic's own
  // fading of disabled buttons from dimming it twice. aria-disabled is written as text in both
  // states, which lets tests read "false" as well as "true".
  return (
    <IonButton
      data-testid="action-clear"
      aria-label="Clear"
      disabled={!props.enabled}
      aria-disabled={props.enabled ? "false" : "true"}
      style={{ color: props.enabled ? "#ffffff" : "rgba(255, 255, 255, 0.5)", opacity: 1 }}
      onClick={props.onPress}
    >
      <MaterialIcon slot="icon-only" codePoint={0xe514} turn="mirrored" />
    </IonButton>
  );
}

export function CategoryFilterAction(props: { onPress: () => void }) {
  return (
    <IonButton
      data-testid="action-category-filter"
      aria-label="Filter"
      style={{ color: "#ffffff" }}
      onClick={props.onPress}
    >
      <MaterialIcon slot="icon-only" codePoint={0xe280} />
    </IonButton>
  );
}

/** A text action ("Reset", "Cancel"): white when enabled, grey when not. */
export function TextAction(props: { label: string; enabled?: boolean; testId: string; onPress: () => void }) {
  // A caller that leaves the flag out gets an enabled button; only an explicit false disables it.
  const enabled = props.enabled ?? true;
  // textTransform keeps the label as written, since Ionic's Material style would turn it into
  // capitals.
  return (
    <IonButton
      data-testid={props.testId}
      disabled={!enabled}
      aria-disabled={enabled ? "false" : "true"}
      style={{ color: enabled ? "#ffffff" : "#9e9e9e", opacity: 1, textTransform: "none" }}
      onClick={props.onPress}
    >
      <PlainText>{props.label}</PlainText>
    </IonButton>
  );
}

/** The full-width bottom button of the filter screens. */
export function ApplyFiltersButton(props: { onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid="apply-filters"
      onClick={props.onPress}
      style={{
        width: "100%",
        minHeight: 48,
        background: "#003d71",
        color: "#ffffff",
        fontSize: 17,
        border: "none",
        borderRadius: 5,
        boxShadow: "none",
      }}
    >
      Apply Filters
    </button>
  );
}
