import { IonInput } from "@ionic/react";
import { useEffect, useMemo, useReducer, useRef } from "react";
import { confirmDismissible, okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import type { OptionItem } from "../../../ui_kit/options";
import { type ElementFieldProps, useElementField, useFormSignal, useOptionalFormBloc } from "../../core/ui";
import {
  applyFacilitiesPick,
  applyFacilityPick,
  CHANGE_FACILITY_QUESTION,
  type CompletedByElement,
  CompletedDateFollower,
  type DepartmentPickerElement,
  DepartmentScopeFollower,
  type FacilityElement,
  type FacilityMultiSelectElement,
  followFirstFacility,
  knowsFacility,
  type LocationPickerElement,
  LocationScopeFollower,
  type PriorityElement,
  type RequestTypeElement,
  type ResolutionElement,
  type SectionPickerElement,
  SectionScopeFollower,
  startFacilityElement,
} from "../scoped";
import { SELECT_FACILITY } from "../users_teams/people_field_rules";
import { FieldFrame } from "./field_frame";
import { useElementPickerOpener } from "./open_element_picker";
import { type PickableElement, useOptionPicker } from "./option_picker_context";
import { usePriorityPublishing } from "./priority_publishing";
import { useScopeSignals } from "./scope_signals_hook";

/** The change confirmation of the facility fields: "Cancel", or a tap outside, keeps everything. */
const confirmFacilityChange = () => confirmDismissible(CHANGE_FACILITY_QUESTION, "Change");

export function alertSelectFacility(): void {
  showAppAlertDialog(SELECT_FACILITY, [okButton()]);
}

/**
 * The one-line choice box of a dependent field. `beforeOpen` may refuse to open the picker;
 * `afterPick` gets whether the picker changed the element and answers whether to report a change.
 */
export function ScopedChoiceField(props: {
  element: PickableElement;
  text: string;
  beforeOpen?: () => boolean;
  afterPick?: (changed: boolean) => Promise<boolean> | boolean;
}) {
  const { element } = props;
  const field = useElementField(element);
  const defaultOpener = useElementPickerOpener();
  const openPicker = useOptionPicker() ?? defaultOpener;
  const open = async () => {
    if (!element.editable) return;
    if (props.beforeOpen && !props.beforeOpen()) return;
    const changed = await openPicker(element);
    const report = props.afterPick ? await props.afterPick(changed) : changed;
    if (report) field.reportChange();
    else field.validate();
  };
  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <IonInput
        label={element.displayLabel}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={props.text}
        disabled={!element.editable && props.text === ""}
        onClick={() => void open()}
        data-testid="choice-field"
      />
    </FieldFrame>
  );
}

/**
 * A choice field whose pick goes through a rule: the picker writes its choice into the element,
 * and `applyPick` decides with the old one put back (it may ask the user first); it answers
 * whether to report a change.
 */
export function RuledChoiceField<E extends PickableElement>(props: {
  element: E;
  text: string;
  applyPick: (picked: E["value"]) => Promise<boolean> | boolean;
}) {
  const { element } = props;
  const before = useRef(element.value);
  return (
    <ScopedChoiceField
      element={element}
      text={props.text}
      beforeOpen={() => {
        before.current = element.value;
        return true;
      }}
      afterPick={async (changed) => {
        if (!changed) return false;
        const picked = element.value;
        element.value = before.current;
        return props.applyPick(picked);
      }}
    />
  );
}

const useRedraw = () => useReducer((count: number) => count + 1, 0);

/** The record's facility: published to the dependent fields; a change is confirmed first. */
export function FacilityFormField({ element }: ElementFieldProps<FacilityElement>) {
  const signals = useScopeSignals();
  const [, redraw] = useRedraw();
  useEffect(() => {
    if (!signals) return;
    void startFacilityElement(element, signals).then((chosen) => {
      if (chosen) element.notifyChanged();
      redraw();
    });
  }, [element, signals, redraw]);
  return (
    <RuledChoiceField
      element={element}
      text={element.value?.title ?? ""}
      applyPick={(picked) => {
        if (!signals) {
          element.value = picked;
          return true;
        }
        return applyFacilityPick(element, picked ? [picked] : [], signals, confirmFacilityChange);
      }}
    />
  );
}

/** The record's facilities (assets, vendors): published; a different selection is confirmed. */
export function FacilityMultiSelectFormField({ element }: ElementFieldProps<FacilityMultiSelectElement>) {
  const signals = useScopeSignals();
  useEffect(() => {
    if (signals && element.value) signals.facilitySelection.next([...element.value]);
  }, [element, signals]);
  return (
    <RuledChoiceField
      element={element}
      text={element.displayText}
      applyPick={(picked) => {
        if (!signals) {
          element.value = picked;
          return true;
        }
        return applyFacilitiesPick(element, [...(picked ?? [])], signals, confirmFacilityChange);
      }}
    />
  );
}

/** The record's departments: kept mapped to every facility, published to the grids. */
export function DepartmentPickerFormField({ element }: ElementFieldProps<DepartmentPickerElement>) {
  const signals = useScopeSignals();
  const [, redraw] = useRedraw();
  const follower = useMemo(
    () => (signals ? new DepartmentScopeFollower(element, signals, redraw) : null),
    [element, signals, redraw],
  );
  useEffect(() => follower?.publishDepartments(), [follower]);
  useFormSignal(signals?.facilitySelection, (list: OptionItem[]) => void follower?.onFacilities(list));
  return (
    <ScopedChoiceField
      element={element}
      text={element.displayText}
      afterPick={(changed) => {
        follower?.publishDepartments();
        return changed;
      }}
    />
  );
}

/** The record's location: follows the facilities and tells the section field. */
export function LocationPickerFormField({ element }: ElementFieldProps<LocationPickerElement>) {
  const signals = useScopeSignals();
  const [, redraw] = useRedraw();
  const follower = useMemo(
    () => (signals ? new LocationScopeFollower(element, signals, redraw) : null),
    [element, signals, redraw],
  );
  useEffect(() => follower?.start(), [follower]);
  useFormSignal(signals?.facilitySelection, (list: OptionItem[]) => void follower?.onFacilities(list));
  return (
    <ScopedChoiceField
      element={element}
      text={element.displayText}
      beforeOpen={() => {
        if (follower?.canOpenPicker() ?? true) return true;
        alertSelectFacility();
        return false;
      }}
      afterPick={(changed) => {
        if (changed) follower?.publish();
        return changed;
      }}
    />
  );
}

/** The record's section: follows the facilities and the sections linked to the location. */
export function SectionPickerFormField({ element }: ElementFieldProps<SectionPickerElement>) {
  const signals = useScopeSignals();
  const [, redraw] = useRedraw();
  const follower = useMemo(() => new SectionScopeFollower(element, redraw), [element, redraw]);
  useFormSignal(signals?.facilitySelection, (list: OptionItem[]) => void follower.onFacilities(list));
  useFormSignal(
    signals?.locationSelection,
    (selection) => void follower.onLocations(selection)?.catch(() => undefined),
  );
  return (
    <ScopedChoiceField
      element={element}
      text={element.displayText}
      beforeOpen={() => {
        if (!signals || follower.canOpenPicker()) return true;
        alertSelectFacility();
        return false;
      }}
    />
  );
}

type SingleFacilityElement = RequestTypeElement | ResolutionElement | PriorityElement | CompletedByElement;

/** Request type, resolution, priority, completed by: scoped to the record's first facility. */
export function SingleFacilityFormField({
  element,
  afterPick,
}: ElementFieldProps<SingleFacilityElement> & { afterPick?: (changed: boolean) => boolean }) {
  const signals = useScopeSignals();
  const [, redraw] = useRedraw();
  useFormSignal(signals?.firstSelectedOptionStream, (facility: OptionItem) => {
    if (followFirstFacility(element, facility)) {
      element.notifyChanged();
      redraw();
    }
  });
  const text = "displayText" in element ? element.displayText : "";
  return (
    <ScopedChoiceField
      element={element}
      text={text}
      beforeOpen={() => {
        if (!signals || knowsFacility(element)) return true;
        alertSelectFacility();
        return false;
      }}
      afterPick={afterPick}
    />
  );
}

/** The record's priority: besides its facility, the fields that follow it hear what was picked. */
export function PriorityFormField({ element }: ElementFieldProps<PriorityElement>) {
  const publishPriority = usePriorityPublishing(element);
  return <SingleFacilityFormField element={element} afterPick={publishPriority} />;
}

/** Who completed the record: besides its facility, it follows the record's completed date. */
export function CompletedByFormField({ element }: ElementFieldProps<CompletedByElement>) {
  const bloc = useOptionalFormBloc();
  const [, redraw] = useRedraw();
  const follower = useMemo(() => new CompletedDateFollower(element), [element]);
  useFormSignal(bloc?.completedDateSignal, (text: string | null) => {
    if (follower.onCompletedDate(text)) {
      element.notifyChanged();
      redraw();
    }
  });
  return <SingleFacilityFormField element={element} />;
}
