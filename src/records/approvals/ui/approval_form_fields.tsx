import { DateTime } from "luxon";
import { type ComponentType, useEffect, useMemo, useReducer, useRef } from "react";
import { FormBloc } from "../../../forms/core";
import {
  type ElementFieldProps,
  formFieldRegistry,
  useElementField,
  useFormBloc,
} from "../../../forms/core/ui";
import { DenialReasonElement, DeniedDateElement, SubmittedDateElement } from "../../../forms/elements";
import { type DateTimeFieldHooks, DateTimeFormField } from "../../../forms/elements/ui";
import { FormMode } from "../../../foundation/utils";
import { UserPermissions } from "../../../session";
import { showShortSnackBar } from "../../../ui_kit/dialogs";
import { IonTextarea } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { useIonEvent } from "../../../ui_kit/screen/ui/use_ion_event";
import { argbToCss } from "../../../ui_kit/theme/colours";
import {
  type ApprovalDecisionStreams,
  type ApprovalHost,
  type ApprovalRights,
  DenialReasonApproval,
  DeniedStepApproval,
  SubmittedStepApproval,
} from "../bloc/approval_step_states";
import { approvalStreamsOf } from "./approval_streams";
import { ApprovalThumbButton } from "./approval_thumb_button";
import { StepIconView } from "./step_icon_view";
import "./approval_form_fields.css";

type StepElement = SubmittedDateElement | DeniedDateElement;
/** The step's date part: its label, the approval buttons, and whether its clear button shows. */
type StepFieldProps = ElementFieldProps<StepElement> &
  Pick<DateTimeFieldHooks, "label" | "actions" | "showActions" | "stepMarked">;

/** The fields build their date part with this until the work-order screens give theirs. */
let DateField: ComponentType<StepFieldProps> = DateTimeFormField as ComponentType<StepFieldProps>;

function rightsOf(element: { formMode?: FormMode }): ApprovalRights {
  return {
    hasPermission: (key) => UserPermissions.instance.has(key),
    readOnly: element.formMode === FormMode.read,
  };
}

function stepOf(element: StepElement) {
  return {
    get approveDenyStatus() {
      return element.approveDenyStatus;
    },
    get isCOCActive() {
      return element.isCOCActive;
    },
    get editable() {
      return element.editable;
    },
    get displayText() {
      return element.displayText ?? "";
    },
  };
}

interface ApprovalControlState {
  start(): void;
  dispose(): void;
}

/**
 * The control of an approval field, made once per element over the record form's decision streams
 * and started while the field is shown; its changes redraw the field.
 */
function useApprovalControl<T extends ApprovalControlState>(
  element: object,
  make: (streams: ApprovalDecisionStreams, host: ApprovalHost) => T,
): T {
  const bloc = useFormBloc(FormBloc);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one control per element and form; `make` is a new closure each render
  const state = useMemo(
    () => make(approvalStreamsOf(bloc), { showMessage: (text) => showShortSnackBar(text), rebuild: redraw }),
    [element, bloc],
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The submitted step with approve and deny while the work order waits for a decision. */
export function SubmittedStepFormField({ element }: ElementFieldProps<SubmittedDateElement>) {
  const state = useApprovalControl(
    element,
    (streams, host) => new SubmittedStepApproval(stepOf(element), streams, rightsOf(element), host),
  );
  const actions = state.trailingActions();
  return (
    <div
      className="approval-step"
      data-testid="submitted-step"
      style={{ display: "flex", alignItems: "center" }}
    >
      <StepIconView icon={state.leadingIcon()} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <DateField
          element={element}
          stepMarked
          label={state.label(element.displayLabel)}
          showActions={actions.includes("datePicker")}
          actions={actions
            .filter((action) => action !== "datePicker")
            .map((action) => (
              <ApprovalThumbButton
                key={action}
                approve={action === "approve"}
                colour={action === "approve" ? state.approveColour : state.denyColour}
                onPress={() => state.press(action === "approve")}
              />
            ))}
        />
      </div>
    </div>
  );
}

/** The denied step: shown and stamped on a deny; on a denied work order it offers approve. */
export function DeniedStepFormField({ element }: ElementFieldProps<DeniedDateElement>) {
  const state = useApprovalControl(
    element,
    (streams, host) =>
      new DeniedStepApproval(stepOf(element), streams, rightsOf(element), {
        ...host,
        clearDate: () => {
          element.setMoment(undefined);
          element.notifyChanged();
        },
      }),
  );
  useEffect(() => {
    const subscription = element.changes.subscribe(() => {
      // A time the user picked stays; the stamp no longer follows the clock.
      if (state.stamp && element.value !== undefined) state.timePicked();
    });
    return () => subscription.unsubscribe();
  }, [element, state]);
  if (!state.isShown) return null;
  if (state.stamp) element.setMoment(DateTime.now().setZone(element.timeZoneId));
  const approve = state.approveAction();
  return (
    <div
      className="approval-step"
      data-testid="denied-step"
      style={{ display: "flex", alignItems: "center" }}
    >
      <StepIconView icon={state.leadingIcon()} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <DateField
          element={element}
          stepMarked
          showActions={false}
          actions={
            approve === null ? null : (
              <ApprovalThumbButton
                approve
                colour={approve}
                testId="approve-denied"
                onPress={() => state.pressApprove()}
              />
            )
          }
        />
      </div>
    </div>
  );
}

const REASON_MIN_LINES = 2;

/** The reason's input; its own component, so its listeners attach when it first shows. */
function DenialReasonInput(props: {
  element: DenialReasonElement;
  enabled: boolean;
  onText: (text: string) => void;
  onLeave: () => void;
}) {
  const { element } = props;
  const input = useRef<HTMLIonTextareaElement>(null);
  useIonEvent<{ value?: string | null }>(input, "ionInput", (event) =>
    props.onText(String(event.detail.value ?? "")),
  );
  useIonEvent(input, "ionBlur", props.onLeave);
  return (
    <IonTextarea
      ref={input}
      fill="outline"
      className="denial-reason-input"
      style={{ ["--reason-max-lines" as string]: String(Math.max(REASON_MIN_LINES, element.rows || 0)) }}
      value={element.text ?? ""}
      rows={REASON_MIN_LINES}
      disabled={!props.enabled}
      aria-label={element.label}
    />
  );
}

/** Why the work order is denied: shown while the decision is deny; open to those who may decide. */
export function DenialReasonFormField({ element }: ElementFieldProps<DenialReasonElement>) {
  const field = useElementField(element);
  const state = useApprovalControl(
    element,
    (streams, host) => new DenialReasonApproval(element, streams, rightsOf(element), host),
  );
  if (element.elementId !== "reason_for_denial" || !state.reasonShown) return null;
  const error = field.errorText;
  return (
    <div data-testid="reason-for-denial" style={{ padding: "4px 16px" }}>
      <div style={{ color: argbToCss(error ? 0xfff44336 : 0xff707070), fontSize: 12 }}>
        {element.displayLabel}
      </div>
      <DenialReasonInput
        element={element}
        enabled={state.inputEnabled && element.editable}
        onText={(text) => {
          element.text = text.trim();
          field.reportChange();
        }}
        onLeave={() => field.validate()}
      />
      {error ? <div style={{ color: "#f44336", fontSize: 12 }}>{error}</div> : null}
    </div>
  );
}

/**
 * Registers the approval fields. The work-order screens hand in their status-step field, which
 * then draws the date part of the submitted and denied steps.
 */
export function registerApprovalFormFields(dateField?: ComponentType<StepFieldProps>): void {
  if (dateField) DateField = dateField;
  formFieldRegistry.register(SubmittedDateElement, SubmittedStepFormField);
  formFieldRegistry.register(DeniedDateElement, DeniedStepFormField);
  formFieldRegistry.register(DenialReasonElement, DenialReasonFormField);
}
