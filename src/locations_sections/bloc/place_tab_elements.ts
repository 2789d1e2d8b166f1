// The tabs of a location's or section's record page that list the records of the place. The form
// layout asks for them by kind; this module builds the kinds whose lists exist.
import {
  type DefaultKindSettings,
  type FieldDefinition,
  type FieldTypeRegistry,
  type FormLayout,
  fieldTypeRegistry,
  isPlainMap,
  type StoredValues,
} from "../../forms/core";
import { LocationLinkedRecordsElement } from "../../forms/elements";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import { FormMode } from "../../foundation/utils";
import { PlaceKind } from "../data/place_tables";

/** What a tab's list can do on the record page around it. */
export interface LinkedListHost {
  /** The list entered (true) or left its selection mode. */
  setSelectionMode(on: boolean): void;
  /** The list's own bar actions while it selects; an empty list when it is done. */
  setAppBarActions(actions: readonly unknown[]): void;
}

/** What the page can ask of the list a tab shows. */
export interface HostedList {
  clearSelection?(): void;
}

/** A tab whose list selects rows: the page lends it its bar while it does. */
export abstract class SelectingPlaceTab extends LocationLinkedRecordsElement {
  /** Set by the page for the tab it shows. */
  host: LinkedListHost | null = null;
  /** Set by the tab's view once its list is made. */
  list: HostedList | null = null;
}

/** The work orders of the place; a new one is pre-linked to the place and its facility. */
export class LocationWorkOrdersElement extends SelectingPlaceTab {
  constructor(
    definition: FieldDefinition,
    recordId: number,
    recordKind: number,
    /** The place as a new work order links it; null when the place has no facility to go with it. */
    readonly prefill: JsonMap | null,
  ) {
    super(definition, recordId, recordKind);
  }

  get isLocation(): boolean {
    return this.recordKind === PlaceKind.location;
  }

  /** "locationWorkOrders" or "sectionWorkOrders". */
  get listName(): string {
    return this.isLocation ? "locationWorkOrders" : "sectionWorkOrders";
  }
}

/** The assets of the place. */
export class LocationAssetsElement extends LocationLinkedRecordsElement {
  get isLocation(): boolean {
    return this.recordKind === PlaceKind.location;
  }
}

/** The materials of the place. */
export class LocationMaterialsElement extends LocationLinkedRecordsElement {
  get isLocation(): boolean {
    return this.recordKind === PlaceKind.location;
  }
}

/** The PMs of the place. */
export class LocationPMsElement extends SelectingPlaceTab {
  get isLocation(): boolean {
    return this.recordKind === PlaceKind.location;
  }

  /** "locationPMs" or "sectionPMs": the list's kind and its name. */
  get listName(): string {
    return this.isLocation ? "locationPMs" : "sectionPMs";
  }
}

/** The inspections of the place. */
export class LocationInspectionsElement extends SelectingPlaceTab {
  get isLocation(): boolean {
    return this.recordKind === PlaceKind.location;
  }
}

/**
 * The place as a new work order of its tab links it: a copy of the form's values (the form itself
 * is left as it was) with the first facility as the facility, its name under "Facility", and the
 * place's name under its label. The place's files are no part of a work order's link. Null
 * without a facility.
 */
export function fillFacilityAndPlaceName(data: StoredValues, recordKind: number): JsonMap | null {
  const facilities = data.facility;
  if (!Array.isArray(facilities) || facilities.length === 0 || !isPlainMap(facilities[0])) return null;
  const { attachments: _files, ...rest } = data;
  const prefill = deepCopyMap(rest) as JsonMap;
  const first = deepCopyMap(facilities[0]) as JsonMap;
  prefill.facility = first;
  prefill.Facility = first.value;
  if (Object.hasOwn(data, "name")) {
    prefill[recordKind === PlaceKind.location ? "Location Name" : "Section Name"] =
      data.name as JsonMap[string];
  }
  return prefill;
}

function placeOf(settings: DefaultKindSettings): { recordId: number; recordKind: number } {
  const recordId = Number(settings.options?.recordId);
  const recordKind = Number(settings.options?.recordKind);
  if (!Number.isSafeInteger(recordId)) throw new TypeError("a place tab needs the place's id");
  return { recordId, recordKind };
}

function buildWorkOrdersTab(
  definition: FieldDefinition,
  layout: FormLayout,
  settings: DefaultKindSettings,
): LocationWorkOrdersElement {
  const { recordId, recordKind } = placeOf(settings);
  const element = new LocationWorkOrdersElement(
    definition,
    recordId,
    recordKind,
    fillFacilityAndPlaceName(layout.storedValues, recordKind),
  );
  element.formMode = settings.mode;
  element.editable = false;
  return element;
}

type PlaceTabClass = new (
  definition: FieldDefinition,
  recordId: number,
  recordKind: number,
) => LocationLinkedRecordsElement;

/** A tab that lists the place's records of one kind; the layout chose whether it is editable. */
function placeListTab(Tab: PlaceTabClass, editable: boolean) {
  return (definition: FieldDefinition, _layout: FormLayout, settings: DefaultKindSettings) => {
    const { recordId, recordKind } = placeOf(settings);
    const element = new Tab(definition, recordId, recordKind);
    element.formMode = settings.mode;
    element.editable = editable && settings.mode !== FormMode.read;
    return element;
  };
}

/** The place tabs: the work orders, assets, materials, PMs and inspections of the place. */
export function registerPlaceTabKinds(registry: FieldTypeRegistry = fieldTypeRegistry): FieldTypeRegistry {
  return registry
    .registerDefaultKind("LocationWorkOrdersElement", buildWorkOrdersTab)
    .registerDefaultKind("LocationAssetsElement", placeListTab(LocationAssetsElement, false))
    .registerDefaultKind("LocationMaterialsElement", placeListTab(LocationMaterialsElement, true))
    .registerDefaultKind("LocationPMsElement", placeListTab(LocationPMsElement, false))
    .registerDefaultKind("LocationInspectionsElement", placeListTab(LocationInspectionsElement, false));
}
