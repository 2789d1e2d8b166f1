import { isSameSelection, SelectionType } from "../../../ui_kit/fields";
import { idText, type NestedOption, type OptionItem } from "../../../ui_kit/options";
import {
  type CompletedByElement,
  type FacilityElement,
  type FacilityMultiSelectElement,
  PriorityElement,
} from "./facility_elements";
import type {
  DepartmentPickerElement,
  LocationPickerElement,
  RequestTypeElement,
  ResolutionElement,
  SectionPickerElement,
} from "./place_picker_elements";
import type { LocationSelection, ScopeSignals } from "./scope_signals";

// How the fields of a record follow its facility: the facility fields publish it, the fields that
// depend on it re-scope their pickers and drop what the new facilities no longer offer.

export const CHANGE_FACILITY_QUESTION =
  "Are you sure you want to change facility? The dependent data will be lost.";

/** Asks the user to confirm a change that loses dependent values; true for "Change". */
export type ConfirmChange = () => Promise<boolean>;

/** Runs the handlers of one field one after another, each against what the previous one left. */
class Serial {
  #last: Promise<void> = Promise.resolve();
  run(task: () => Promise<void>): Promise<void> {
    this.#last = this.#last.then(task).catch((error: unknown) => {
      console.log(`Dependent field could not follow its record : ${String(error)}`);
    });
    return this.#last;
  }
}

const sameId = (a: OptionItem, b: OptionItem) => idText(a.elementId) === idText(b.elementId);
const isOptionList = (value: unknown): value is OptionItem[] => Array.isArray(value);

// --- The facility fields -------------------------------------------------------------------

export function publishSelectedFacility(element: FacilityElement, signals: ScopeSignals): void {
  if (element.value) signals.facilitySelection.next([element.value]);
}

/** A new record whose type allows exactly one facility gets it without a tap. */
export async function startFacilityElement(
  element: FacilityElement,
  signals: ScopeSignals,
): Promise<boolean> {
  if (element.value) {
    publishSelectedFacility(element, signals);
    return false;
  }
  const options = ((await element.optionSource?.loadOptions({})) ?? []) as OptionItem[];
  if (options.length !== 1) return false;
  const [only] = options;
  only.isSelected = true;
  element.value = only;
  publishSelectedFacility(element, signals);
  return true;
}

/** A picked facility; a change away from a chosen one is confirmed first. */
export async function applyFacilityPick(
  element: FacilityElement,
  result: unknown,
  signals: ScopeSignals,
  confirm: ConfirmChange,
): Promise<boolean> {
  if (!isOptionList(result) || result.length === 0) return false;
  const [picked] = result;
  if (element.value && !sameId(picked, element.value) && !(await confirm())) return false;
  element.value = picked;
  publishSelectedFacility(element, signals);
  return true;
}

export function publishFacilities(element: FacilityMultiSelectElement, signals: ScopeSignals): void {
  if (element.value) signals.facilitySelection.next([...element.value]);
}

/** Several facilities; a different selection over a chosen one is confirmed first. */
export async function applyFacilitiesPick(
  element: FacilityMultiSelectElement,
  result: unknown,
  signals: ScopeSignals,
  confirm: ConfirmChange,
): Promise<boolean> {
  if (!isOptionList(result)) return false;
  const chosen = element.chosenOptions();
  const same = isSameSelection(chosen, result);
  if (element.value && chosen.length > 0 && !same) {
    if (!(await confirm())) return false;
    if (result.length > 0) element.value = [...result];
    publishFacilities(element, signals);
    return true;
  }
  if (result.length === 0) return false;
  element.value = [...result];
  publishFacilities(element, signals);
  return true;
}

// --- Fields that keep one facility id -----------------------------------------------------

type SingleFacilityElement = RequestTypeElement | ResolutionElement | PriorityElement | CompletedByElement;

function facilityHolder(element: SingleFacilityElement): { facilityId: string | null } {
  return "pickerSource" in element ? element.pickerSource : element.optionSource;
}

/**
 * The record's first facility: a change from a known facility clears the field; the first one
 * after opening a record only sets the scope. Answers whether the field must be shown again.
 */
export function followFirstFacility(element: SingleFacilityElement, facility: OptionItem | null): boolean {
  const holder = facilityHolder(element);
  const next = facility ? idText(facility.elementId) : null;
  if (next === holder.facilityId) return false;
  const cleared = holder.facilityId !== null && holder.facilityId !== "";
  if (cleared) {
    if (element instanceof PriorityElement) element.value = undefined;
    else element.value = [];
  }
  holder.facilityId = next;
  return cleared;
}

/** Whether the field's picker may open: its source knows the facility. */
export function knowsFacility(element: SingleFacilityElement): boolean {
  const id = facilityHolder(element).facilityId;
  return id !== null && id !== "";
}

// --- The department field ----------------------------------------------------------------

/** Keeps the chosen departments mapped to every facility of the record. */
export class DepartmentScopeFollower {
  readonly #serial = new Serial();

  constructor(
    private readonly element: DepartmentPickerElement,
    private readonly signals: ScopeSignals,
    private readonly onChanged: () => void,
  ) {}

  publishDepartments(): void {
    this.signals.departmentSelection.next([...this.element.chosenOptions()]);
  }

  onFacilities(list: OptionItem[]): Promise<void> {
    return this.#serial.run(async () => {
      const source = this.element.pickerSource;
      if (!source.facilityOptions || source.facilityOptions.length === 0) {
        source.facilityOptions = list;
        return;
      }
      if (isSameSelection(source.facilityOptions, list)) return;
      const chosen = this.element.chosenOptions() as (NestedOption & { facilityIds?: number[] })[];
      for (const department of chosen) {
        if ((department.facilityIds ?? []).length > 0) continue;
        const [row] = await source.queryDepartments([department.elementId as number]);
        if (row) department.facilityIds = [...row.facilityIds];
      }
      const wanted = list.map((facility) => Number.parseInt(idText(facility.elementId), 10));
      this.element.value = chosen.filter((department) =>
        wanted.every((id) => (department.facilityIds ?? []).includes(id)),
      );
      this.onChanged();
      source.facilityOptions = list;
    });
  }

  /** A picked list of departments; the departments are published in every case. */
  applyPick(result: unknown): boolean {
    const picked = Array.isArray(result) ? (result as NestedOption[]) : null;
    if (picked) this.element.value = [...picked];
    this.publishDepartments();
    return picked !== null;
  }
}

// --- The location and section fields -----------------------------------------------------

/**
 * Facility changes of a location or section field: reload, keep what is still offered. False when
 * the chosen list was left as it was.
 */
async function rescopePlaces(
  element: LocationPickerElement | SectionPickerElement,
  list: OptionItem[],
): Promise<boolean> {
  const source = element.pickerSource;
  if (isSameSelection(source.facilityScope, list)) return false;
  if (!source.facilityScope || source.facilityScope.length === 0) {
    source.facilityScope = list;
    return false;
  }
  source.facilityScope = list;
  let offered: NestedOption[];
  try {
    offered = (await source.reloadOptions()) ?? [];
  } catch (error) {
    console.log(`Places could not be reloaded : ${String(error)}`);
    return false;
  }
  const ids = new Set(offered.map((node) => idText(node.elementId)));
  element.value = element.chosenOptions().filter((node) => ids.has(idText(node.elementId)));
  return true;
}

/** The location field: follows the facilities and tells the section field what was chosen. */
export class LocationScopeFollower {
  readonly #serial = new Serial();

  constructor(
    private readonly element: LocationPickerElement,
    private readonly signals: ScopeSignals,
    private readonly onChanged: () => void,
  ) {}

  /** A stored record's locations go out once, as the record came with them. */
  start(): void {
    if (this.element.value) this.publish(SelectionType.defaultSelected);
  }

  publish(type: SelectionType = SelectionType.userSelected): void {
    const selection: LocationSelection = { [type]: [...this.element.chosenOptions()] };
    this.signals.locationSelection.next(selection);
  }

  onFacilities(list: OptionItem[]): Promise<void> {
    return this.#serial.run(async () => {
      const hadLocations = this.element.chosenOptions().length > 0;
      if (!(await rescopePlaces(this.element, list))) return;
      this.onChanged();
      // An emptied list goes out too: the section field must stop following the dropped location.
      if (hadLocations || this.element.chosenOptions().length > 0) {
        this.publish(SelectionType.userSelected);
      }
    });
  }

  /** The picker may open once the facility field has given the scope (an empty one is enough). */
  canOpenPicker(): boolean {
    return this.element.pickerSource.facilityScope !== null;
  }

  applyPick(result: unknown): boolean {
    if (!Array.isArray(result)) return false;
    this.element.value = [...(result as NestedOption[])];
    this.publish(SelectionType.userSelected);
    return true;
  }
}

/** The section field: follows the facilities and the location's linked sections. */
export class SectionScopeFollower {
  readonly #serial = new Serial();

  constructor(
    private readonly element: SectionPickerElement,
    private readonly onChanged: () => void,
  ) {}

  onFacilities(list: OptionItem[]): Promise<void> {
    return this.#serial.run(async () => {
      if (await rescopePlaces(this.element, list)) this.onChanged();
    });
  }

  /** A location chosen on the record; a new one asks the service for its linked sections. */
  onLocations(selection: LocationSelection): Promise<number[]> | null {
    const source = this.element.pickerSource;
    const type = selection.userSelected ? SelectionType.userSelected : SelectionType.defaultSelected;
    const locations = selection[type] ?? [];
    const nextId = locations.length > 0 ? Number(locations[0].elementId) : 0;
    let request: Promise<number[]> | null = null;
    if (locations.length > 0 && nextId !== source.locationId) {
      request = source.fetchLinkedSections(nextId);
      request.then(
        (linked) => {
          const [chosen] = this.element.chosenOptions();
          if (type !== SelectionType.userSelected || !chosen) return;
          if (linked.includes(Number(chosen.elementId))) return;
          this.element.value = [];
          this.onChanged();
        },
        // A failed load keeps the chosen section; the picker offers every section then.
        () => undefined,
      );
    }
    source.setLocation(nextId);
    return request;
  }

  canOpenPicker(): boolean {
    return this.element.pickerSource.facilityScope !== null;
  }

  applyPick(result: unknown): boolean {
    if (!Array.isArray(result)) return false;
    this.element.value = [...(result as NestedOption[])];
    return true;
  }
}
