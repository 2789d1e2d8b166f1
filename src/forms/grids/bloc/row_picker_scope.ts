// The pickers of a grid row's fields offer what the parent record's scope allows: the scope the
// row's state holder carries is copied into the field's source each time its picker opens, and the
// labor row's department asks before it replaces a chosen one.

import { FormMode } from "../../../foundation/utils";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { NestedOption, type OptionItem, OptionType } from "../../../ui_kit/options";
import type { FormElement, GridRowForm } from "../../core";
import { NestedPickerElement, OptionListElement } from "../../elements";
import { AssetOptionItem } from "../data/associated_records/row_choice_sources";
import {
  LaborAssetElement,
  PayRateElement,
  PayTypeElement,
} from "../data/row_elements/single_choice_elements";
import {
  ExpenseTypeElement,
  LaborDepartmentElement,
  LaborTypeElement,
  MeterReadingTypeElement,
  PolicyTypeElement,
} from "../data/row_elements/tree_choice_elements";
import { SELECT_FACILITY_MESSAGE } from "./grid_row_editing";
import type { GridRowFormBloc } from "./grid_row_form_bloc";
import { LaborRowFormBloc } from "./labor_row_form_bloc";

export const CHANGE_DEPARTMENT_QUESTION =
  "Are you sure you want to change department? On changing department the dependent data will be lost.";

type Scoped = { facilityId?: string | null; facilityIds?: string | null };

function sourceOf(element: FormElement): (OptionItem & Scoped) | undefined {
  if (element instanceof NestedPickerElement)
    return element.pickerSource as (OptionItem & Scoped) | undefined;
  if (element instanceof OptionListElement) return element.optionSource as (OptionItem & Scoped) | undefined;
  return undefined;
}

/** Copies the row's facility (and, for a labor row's asset, the record's assets) into the field's source. */
export function scopeRowPicker(element: FormElement, bloc: GridRowFormBloc): void {
  const source = sourceOf(element);
  if (!source) return;
  if (element instanceof LaborAssetElement && source instanceof AssetOptionItem) {
    source.assets = bloc instanceof LaborRowFormBloc ? bloc.assetChoices() : [];
    source.departmentFilter = element.departmentFilter;
    return;
  }
  if (element instanceof MeterReadingTypeElement || element instanceof PolicyTypeElement) {
    source.facilityIds = bloc.facilityIds;
  } else if (element instanceof ExpenseTypeElement) {
    source.facilityId = bloc.facilityIds ?? "";
  } else if ("facilityId" in source) {
    source.facilityId = bloc.facilityIds;
  }
}

/**
 * The row pickers that offer only the entries of the record's facility. An expense row may have no
 * facility: its expense types and vendors open on an empty scope.
 */
function needsFacility(element: FormElement): boolean {
  return (
    element instanceof MeterReadingTypeElement ||
    element instanceof PolicyTypeElement ||
    element instanceof LaborTypeElement ||
    element instanceof LaborDepartmentElement
  );
}

const idsOf = (options: readonly OptionItem[]) => options.map((option) => String(option.elementId)).join(",");

/** Whether a new department replaces a chosen one, which needs the user's word first. */
function departmentChangeNeedsConfirmation(
  before: readonly OptionItem[],
  after: readonly OptionItem[],
): boolean {
  return before.length > 0 && after.length > 0 && idsOf(before) !== idsOf(after);
}

/** The app's question before the department is replaced; true for "Change". */
function confirmDepartmentChange(): Promise<boolean> {
  return new Promise((resolve) => {
    showAppAlertDialog(CHANGE_DEPARTMENT_QUESTION, [
      { label: "Cancel", isDefaultAction: true, onPressed: () => resolve(false) },
      { label: "Change", isDestructiveAction: true, onPressed: () => resolve(true) },
    ]);
  });
}

/** Tells the labor row's other fields the chosen department; an empty node when none is chosen. */
function publishLaborDepartment(element: LaborDepartmentElement, bloc: GridRowFormBloc): void {
  if (!(bloc instanceof LaborRowFormBloc)) return;
  bloc.departmentChosen(element.chosenOptions()[0] ?? new NestedOption(0, "", OptionType.radioButton));
}

/** A labor row's newly picked rate or pay type goes to the fields that follow it; an emptied one does not. */
function publishLaborChoice(element: FormElement, bloc: GridRowFormBloc): void {
  if (!(bloc instanceof LaborRowFormBloc)) return;
  if (element instanceof PayRateElement && element.value) bloc.payRateChosen(element.value);
  else if (element instanceof PayTypeElement && element.value) bloc.payTypeChosen(element.value);
}

/**
 * Runs a row field's picker with the row's scope. `pick` opens the field's picker and writes the
 * choice into the element (answering whether it changed). A labor department that replaces a chosen
 * one is kept only after "Change"; "Cancel" puts the earlier department back. A labor row's
 * department, rate type and pay type are told to the row's fields that follow them.
 */
export async function pickInRow(
  element: FormElement,
  bloc: GridRowFormBloc,
  pick: () => Promise<boolean>,
  confirm: () => Promise<boolean> = confirmDepartmentChange,
): Promise<boolean> {
  if (needsFacility(element) && !bloc.facilityIds) {
    showAppAlertDialog(SELECT_FACILITY_MESSAGE, [okButton()]);
    return false;
  }
  scopeRowPicker(element, bloc);
  if (!(element instanceof LaborDepartmentElement)) {
    const changed = await pick();
    if (changed) publishLaborChoice(element, bloc);
    return changed;
  }
  const before = element.chosenOptions();
  if (!(await pick())) return false;
  if (departmentChangeNeedsConfirmation(before, element.chosenOptions()) && !(await confirm())) {
    element.value = before;
    return false;
  }
  publishLaborDepartment(element, bloc);
  return true;
}

/** A stored reading keeps its type: the type can be chosen only while none is. */
export function startRowFields(form: GridRowForm): void {
  if (form.formMode === FormMode.read) return;
  for (const section of form.sections.values()) {
    for (const element of section.children) {
      if (element instanceof MeterReadingTypeElement) element.editable = element.chosenOptions().length === 0;
    }
  }
}
