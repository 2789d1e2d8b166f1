/*
 * Provides the tree-picker fields of a record: location, section, departments, request type and
 * resolution. A shared base class reads stored nodes and writes chosen ones, while each subclass
 * brings its own source and decides what to reset when nothing is stored. Value and scope are
 * dropped together in that case, so an empty field is not still narrowed by an earlier record. The
 * builders at the end construct an element for a definition, set its flags and then read the
 * stored values.
 */
import {
  DepartmentPickerSource,
  RequestTypePickerSource,
  ResolutionPickerSource,
} from "../../../account_lists";
import { LocationPickerSource } from "../../../account_lists/sources/location_picker_source";
import { SectionPickerSource } from "../../../account_lists/sources/section_picker_source";
import { CopyableNestedOption, type NestedOption, OptionType } from "../../../ui_kit/options";
import { type FieldDefinition, type FormLayout, readElementValue, type StoredValues } from "../../core";
import { NestedPickerElement } from "../nested_picker_element";
import { markChosen, readStoredOptions, storedOptionsOf, titlesOf } from "../option_entries";
import { fieldBasicsOf, finishElement } from "./default_field_basics";

/**
 * The type also forms part of a written key, as in `department_default_field_nested_picker`, so
 * changing it changes the record's map.
 */
const DEFAULT_TYPE = "default_field_nested_picker";

/** The chosen nodes under the id and their titles under the id, "_" and the type. */
function nodesMap(element: NestedPickerElement, withHyphenName = false): StoredValues {
  const chosen = element.chosenOptions();
  const text = titlesOf(chosen).join(", ");
  // With "Maintenance" chosen in `department`, the title text is "Maintenance" and the plain id
  // key holds the node's id and title. Several titles are joined with a comma and a space.
  return {
    [`${element.elementId}_${element.elementType}`]: text,
    ...(withHyphenName ? { [`${element.elementId}-name`]: text } : {}),
    [element.elementId]: storedOptionsOf(chosen),
  };
}

/**
 * Builds plain nodes from stored ids and titles, without looking them up in the source.
 */
function storedNodes(entry: unknown): CopyableNestedOption[] {
  return readStoredOptions(entry).map(
    (option) => new CopyableNestedOption(option.id, option.value, OptionType.radioButton),
  );
}

/** A tree picker of a default field whose source is scoped by the record. */
abstract class ScopedNestedPickerElement<S extends NestedOption> extends NestedPickerElement {
  /**
   * Narrows the type for the subclasses without emitting a field; the constructor assigns the
   * source after the base constructor has run.
   */
  declare pickerSource: S;

  constructor(elementId: string, label: string, source: S, elementType = DEFAULT_TYPE) {
    super(elementId, elementType, label, false);
    this.pickerSource = source;
  }

  /**
   * Answers whether an entry was present, which tells subclasses whether to drop their scope. An
   * empty list counts as present and answers true.
   */
  protected readNodes(stored: StoredValues): boolean {
    // Emptied before the entry is looked up, so an earlier choice does not survive a record that
    // has none.
    if (this.value) this.value = [];
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) return false;
    this.value = storedNodes(entry);
    // Comes after the assignment because the marks are set from the new selection.
    markChosen(this.optionTree, this.chosenOptions());
    return true;
  }

  override toMap(): StoredValues {
    return nodesMap(this);
  }
}

/** The record's location, from the locations of its facilities. */
export class LocationPickerElement extends ScopedNestedPickerElement<LocationPickerSource> {
  constructor(elementId: string, label: string, elementType = DEFAULT_TYPE) {
    super(elementId, label, new LocationPickerSource(), elementType);
  }

  override setValueFromData(stored: StoredValues): void {
    // A stored location leaves the facility scope alone; only a missing entry resets it.
    if (!this.readNodes(stored)) this.pickerSource.facilityScope = null;
  }
}

/** The record's section, from the sections of its facilities linked to its location. */
export class SectionPickerElement extends ScopedNestedPickerElement<SectionPickerSource> {
  constructor(elementId: string, label: string, elementType = DEFAULT_TYPE) {
    super(elementId, label, new SectionPickerSource(), elementType);
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    // Stricter than `readNodes`: an empty list is treated as nothing stored and takes the reset
    // below.
    if (Array.isArray(entry) && entry.length > 0) {
      this.readNodes(stored);
      return;
    }
    // `readNodes` is not called on this path, so the value has to be emptied here.
    this.value = [];
    this.pickerSource.facilityScope = null;
    // Sections are narrowed by location as well as by facility, so both parts of the scope are
    // reset.
    this.pickerSource.setLocation(0);
  }
}

/** The record's departments, each mapped to every facility of the record. */
export class DepartmentPickerElement extends ScopedNestedPickerElement<DepartmentPickerSource> {
  constructor(elementId: string, label: string, elementType = DEFAULT_TYPE) {
    // The source is of the same class as the chosen nodes made below, and its check boxes allow
    // several departments.
    super(elementId, label, new DepartmentPickerSource(0, "", OptionType.checkBox), elementType);
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = [];
      this.pickerSource.facilityOptions = [];
      return;
    }
    // Makes department nodes instead of the plain ones from `storedNodes`, which is why this
    // method does not use `readNodes`.
    this.value = readStoredOptions(entry).map((option) => {
      // 51 passes, while "51" or 5.1 throws. The error leaves the mapping before its result is
      // assigned, so the previous value stays.
      if (typeof option.id !== "number" || !Number.isInteger(option.id)) {
        throw new TypeError("a stored department id must be an integer");
      }
      return new DepartmentPickerSource(option.id, option.value, OptionType.checkBox);
    });
    // Read from the record's `facility` key, not from the field's own: `[{ id: 41 }]` scopes the
    // source to `[41]`. If that entry is not a list, the scope stays as it was.
    const facilities = stored.facility;
    if (Array.isArray(facilities)) {
      this.pickerSource.facilityIds = readStoredOptions(facilities).map((facility) => Number(facility.id));
    }
  }

  override toMap(): StoredValues {
    // Adds the second title key, `department-name` for a field called `department`; the other
    // pickers here write only one.
    return nodesMap(this, true);
  }
}

/** The request type of a work order, from those mapped to its facility. */
export class RequestTypeElement extends ScopedNestedPickerElement<RequestTypePickerSource> {
  constructor(elementId: string, label: string, elementType = DEFAULT_TYPE) {
    super(elementId, label, new RequestTypePickerSource(), elementType);
  }

  override setValueFromData(stored: StoredValues): void {
    // This source is scoped by a single facility id, where the location and section sources take a
    // `facilityScope`.
    if (!this.readNodes(stored)) this.pickerSource.facilityId = null;
  }
}

/** The resolution of a work order or PM, from those mapped to its facility. */
export class ResolutionElement extends ScopedNestedPickerElement<ResolutionPickerSource> {
  constructor(elementId: string, label: string, elementType = DEFAULT_TYPE) {
    super(elementId, label, new ResolutionPickerSource(), elementType);
  }

  override setValueFromData(stored: StoredValues): void {
    // Follows the request type's rule: with no stored entry the single facility id is dropped
    // along with the value.
    if (!this.readNodes(stored)) this.pickerSource.facilityId = null;
  }
}

type PlaceElementClass = new (elementId: string, label: string, elementType?: string) => NestedPickerElement;

function builder(Kind: PlaceElementClass) {
  return (definition: FieldDefinition, layout: FormLayout): NestedPickerElement => {
    const { elementId, label } = fieldBasicsOf(definition);
    // Falls back to the same default as the constructors when the definition's type is not a text.
    const type = typeof definition.type === "string" ? definition.type : DEFAULT_TYPE;
    const element = finishElement(new Kind(elementId, label, type), definition, layout);
    // Reading comes last because it may reset the scope of the source, which exists only once the
    // element is constructed.
    readElementValue(element, layout.storedValues);
    return element;
  };
}

/**
 * Each call fixes the class once; the function it returns makes a new element, with its own
 * source, for every definition.
 */
export const buildLocationPickerElement = builder(LocationPickerElement);
export const buildSectionPickerElement = builder(SectionPickerElement);
export const buildDepartmentPickerElement = builder(DepartmentPickerElement);
export const buildRequestTypeElement = builder(RequestTypeElement);
export const buildResolutionElement = builder(ResolutionElement);
