import { IonButton } from "@ionic/react";
import { DateTime } from "luxon";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { IonDatetime, IonTextarea } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { IonModal } from "../../../ui_kit/ionic/ui/late_overlays";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { type ElementFieldProps, useElementField } from "../../core/ui";
import type { DateTimeElement } from "../date_time_element";
import { DateTimePickFlow, type PickStep } from "../date_time_pick";
import { FieldFrame } from "./field_frame";

type OpenPicker = Extract<PickStep, { kind: "date" } | { kind: "time" }>;

const WALL_TIME = "yyyy-MM-dd'T'HH:mm:ss";
// The toolkit's picker lists every year of its range: up to the year 10000 it took about 40 s to open
// on the build machine's chromium, against under a second for a century. So it offers a century past
// the later of today and the shown date, within the element's own last date.
const PICKER_YEARS_AHEAD = 100;

/** The numbers of the picker's local date-time text ("2024-05-01T10:30:00"). */
function partsOf(value: string): number[] {
  return (value.match(/\d+/g) ?? []).map((part) => Number.parseInt(part, 10));
}

function pickerMax(step: OpenPicker): string | undefined {
  if (step.kind !== "date") return undefined;
  const window = DateTime.max(step.initial, DateTime.now()).plus({ years: PICKER_YEARS_AHEAD }).endOf("year");
  return DateTime.min(step.last, window).toFormat("yyyy-MM-dd");
}

/** What a module's date field (a status step) adds to the plain one. */
export interface DateTimeFieldHooks {
  /** A picked moment was applied; the module may check it (and take it away again). */
  onApplied?(): void;
  /** The clear button emptied the field. */
  onCleared?(): void;
  /** Whether the clear button may show; by default whenever there is a value. */
  showActions?: boolean;
  /** The label in place of the element's own. */
  label?: string;
  /** Buttons of the module, drawn after the field and before the clear button. */
  actions?: ReactNode;
  /** A status step: its step mark stands beside the field in place of the field's own icon. */
  stepMarked?: boolean;
}

/** The plain field's icon: a clock for the default date fields, a calendar for the others. */
function PlainFieldIcon(props: { elementType: string }) {
  return props.elementType === "default_field_date_time" ? (
    <MaterialIcon slot="end" codePoint={0xe03a} color="#707070" />
  ) : (
    <MaterialIcon slot="end" codePoint={0xe122} color="#003d71" />
  );
}

/**
 * A read-only field showing the element's moment; a tap opens the date picker, then the time
 * picker when the element has a time. The clear button empties it.
 */
export function DateTimeFormField({
  element,
  ...hooks
}: ElementFieldProps<DateTimeElement> & DateTimeFieldHooks) {
  const field = useElementField(element);
  const flow = useMemo(() => new DateTimePickFlow(element), [element]);
  const [step, setStep] = useState<OpenPicker | null>(null);
  const [open, setOpen] = useState(false);
  // What the open picker shows, and what it closed with (null: cancelled).
  const current = useRef<string | null>(null);
  const answer = useRef<string | null>(null);
  // The text of the last applied moment: a date picked on the way to its time does not show yet.
  const shown = element.displayText ?? "";

  const follow = (next: PickStep) => {
    if (next.kind === "date" || next.kind === "time") {
      const initial = next.initial.toFormat(WALL_TIME);
      current.current = initial;
      answer.current = null;
      setStep(next);
      setOpen(true);
      return;
    }
    setStep(null);
    if (next.kind === "unsupportedTimeZone") showAppAlertDialog(next.message, [okButton()]);
    if (next.kind === "applied") {
      hooks.onApplied?.();
      field.reportChange();
    } else field.validate();
  };

  const closed = () => {
    setOpen(false);
    if (!step) return;
    const numbers = answer.current === null ? null : partsOf(answer.current);
    if (step.kind === "date") {
      follow(flow.onDatePicked(numbers ? { year: numbers[0], month: numbers[1], day: numbers[2] } : null));
    } else {
      // The time picker answers a whole local date-time, or "HH:mm" alone.
      const [hour, minute] = numbers && numbers.length > 3 ? numbers.slice(3, 5) : (numbers ?? []);
      follow(flow.onTimePicked(numbers ? { hour: hour ?? 0, minute: minute ?? 0 } : null));
    }
  };

  const finish = (accepted: boolean) => {
    answer.current = accepted ? current.current : null;
    setOpen(false);
  };

  const clear = () => {
    flow.clear();
    hooks.onCleared?.();
    field.reportChange();
  };

  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="form-field-row">
        {/* A text area, so that the whole date and time wraps in a narrow field instead of being cut. */}
        <IonTextarea
          label={hooks.label ?? element.displayLabel}
          data-label={hooks.label ?? element.displayLabel}
          labelPlacement="floating"
          fill="outline"
          readonly
          autoGrow
          rows={1}
          value={shown}
          disabled={!element.editable}
          onClick={() => element.editable && follow(flow.start())}
          className="date-time-value"
          data-testid="date-time-field"
        >
          {hooks.stepMarked ? null : <PlainFieldIcon elementType={element.elementType} />}
        </IonTextarea>
        {hooks.actions}
        {element.editable && shown !== "" && hooks.showActions !== false ? (
          <IonButton
            fill="clear"
            className="kit-touch-target"
            onClick={clear}
            aria-label="Clear"
            data-testid="date-time-clear"
          >
            <MaterialIcon slot="icon-only" codePoint={0xe168} />
          </IonButton>
        ) : null}
      </div>
      <IonModal isOpen={open} className="form-date-picker" onDidDismiss={closed}>
        {step ? (
          <div className="form-date-picker-body" data-testid="date-time-picker">
            <IonDatetime
              presentation={step.kind}
              value={current.current ?? undefined}
              min={step.kind === "date" ? step.first.toFormat("yyyy-MM-dd") : undefined}
              max={pickerMax(step)}
              hourCycle={step.kind === "time" && step.use24Hour ? "h23" : "h12"}
              onIonChange={(event) => {
                const value = event.detail.value;
                if (typeof value === "string") current.current = value;
              }}
            />
            <div className="form-date-picker-actions">
              <IonButton
                fill="clear"
                className="kit-touch-target"
                onClick={() => finish(false)}
                data-testid="date-time-cancel"
              >
                Cancel
              </IonButton>
              <IonButton
                fill="clear"
                className="kit-touch-target"
                onClick={() => finish(true)}
                data-testid="date-time-ok"
              >
                OK
              </IonButton>
            </div>
          </div>
        ) : null}
      </IonModal>
    </FieldFrame>
  );
}
