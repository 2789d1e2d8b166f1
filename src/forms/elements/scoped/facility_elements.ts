/*
 * Provides the form fields tied to a record's facility: the facility itself, as one or as several,
 * the priority, and who completed the record. Each class chooses its option source, turns its
 * stored entry into chosen options and writes them back as a text of titles beside a list of
 * entries. The builders at the end join these steps for a field definition: construct the element,
 * set the shared flags, then read the stored values.
 */
import {
  AssetCategoryFacilityOptionItem,
  ModuleUserOptionItem,
  PriorityOptionItem,
  WorkOrderTypeFacilityOptionItem,
} from "../../../account_lists";
import { ChoiceOption, idText, OptionType } from "../../../ui_kit/options";
import { type FieldDefinition, type FormLayout, readElementValue, type StoredValues } from "../../core";
import { MultiSelectElement } from "../multi_select_element";
import { markChosen, readStoredOptions, storedOptionsOf, titlesOf } from "../option_entries";
import { SingleSelectElement } from "../single_select_element";
import { fieldBasicsOf, finishElement } from "./default_field_basics";

/** An id text of digits as the integer the service stores; anything else stays as it is. */
function integerIdOf(id: unknown): unknown {
  if (typeof id === "number") return id;
  // "41" becomes 41, while "", "4.5" and "-1" fail the pattern, are logged and come back
  // unchanged.
  if (typeof id === "string" && /^\d+$/.test(id)) return Number.parseInt(id, 10);
  console.log(`Facility id is not a number : ${String(id)}`);
  return id;
}

/** The facility of work orders, PMs and places: one of the facilities its type allows. */
export class FacilityElement extends SingleSelectElement {
  constructor(elementId: string, label: string, elementType = "default_field_dropdown") {
    super(elementId, elementType, label);
    this.optionSource = new WorkOrderTypeFacilityOptionItem();
  }

  /**
   * A missing entry clears the value, but an entry that yields no option leaves the current value
   * as it was.
   */
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = undefined;
      return;
    }
    const [first] = readStoredOptions(entry);
    // The id goes through `idText` here, so `toMap` has to convert it back for the service.
    if (first) this.value = new ChoiceOption(idText(first.id), first.value, OptionType.radioButton);
  }

  override toMap(): StoredValues {
    const values = super.toMap();
    const [entry] = (values[this.elementId] as { id: unknown }[]) ?? [];
    // Changes the entry inside the map the base class has just built; without a first entry there
    // is nothing to convert.
    if (entry) entry.id = integerIdOf(entry.id);
    return values;
  }
}

/** The facilities of assets and vendors. */
export class FacilityMultiSelectElement extends MultiSelectElement {
  constructor(elementId: string, label: string, elementType = "default_field_multi_dropdown") {
    super(elementId, elementType, label);
    this.optionSource = new AssetCategoryFacilityOptionItem();
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) this.value = [];
    else {
      const read = readStoredOptions(entry);
      // Only a missing entry empties the selection; one that yields no options keeps the earlier
      // selection.
      if (read.length > 0) {
        this.value = read.map(
          (option) => new ChoiceOption(idText(option.id), option.value, OptionType.checkBox),
        );
      }
    }
    // Runs after either branch, so the listed options are marked by the selection as it now
    // stands, an emptied one included.
    markChosen(this.options, this.chosenOptions());
  }

  override toMap(): StoredValues {
    const chosen = this.chosenOptions();
    // The title key has a fixed suffix, whatever the element's type is. Choosing Harbourside Tower
    // writes "Harbourside Tower" under `facility_default_field_dropdown` and `{ id: 41, value:
    // "Harbourside Tower" }` under `facility`.
    return {
      [`${this.elementId}_default_field_dropdown`]: titlesOf(chosen).join(", "),
      [this.elementId]: chosen.map((option) => {
        const id = integerIdOf(option.elementId);
        // An id that did not become a number is left out, and the entry then carries its title
        // alone.
        return typeof id === "number" ? { id, value: option.title } : { value: option.title };
      }),
    };
  }
}

/** The priority of work orders, PMs and task rows, from those of the record's facility. */
export class PriorityElement extends SingleSelectElement {
  /**
   * Narrows the inherited type only: `declare` emits no field, so the constructor's assignment is
   * what sets the source.
   */
  declare optionSource: PriorityOptionItem;

  constructor(elementId: string, label: string, elementType = "default_field_dropdown") {
    super(elementId, elementType, label);
    this.optionSource = new PriorityOptionItem();
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = undefined;
      // The scope goes together with the value, so an emptied field is not still narrowed to an
      // earlier facility.
      this.optionSource.facilityId = null;
      return;
    }
    const [first] = readStoredOptions(entry);
    // The id is kept as it was read, and `toMap` writes it without the integer conversion that
    // facilities get.
    if (first) this.value = new ChoiceOption(first.id, first.value, OptionType.radioButton);
  }

  override toMap(): StoredValues {
    const value = this.value;
    // With no value the title is an empty text and the entry an empty list, so both keys are
    // present either way.
    return {
      [`${this.elementId}_${this.elementType}`]: value?.title ?? "",
      [this.elementId]: value ? storedOptionsOf([value]) : [],
    };
  }
}

/** Who completed a work order or PM: users of the record's facility. */
export class CompletedByElement extends MultiSelectElement {
  declare optionSource: ModuleUserOptionItem;

  constructor(elementId: string, label: string, elementType = "default_field_dropdown") {
    super(elementId, elementType, label);
    this.optionSource = new ModuleUserOptionItem();
  }

  /**
   * Unlike the facilities field, an entry that yields no options empties this selection.
   */
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    this.value =
      entry === undefined || entry === null
        ? []
        : readStoredOptions(entry).map(
            (option) => new ChoiceOption(option.id, option.value, OptionType.checkBox),
          );
    markChosen(this.options, this.chosenOptions());
  }

  override toMap(): StoredValues {
    const chosen = this.chosenOptions();
    return {
      [`${this.elementId}_${this.elementType}`]: titlesOf(chosen).join(", "),
      [this.elementId]: storedOptionsOf(chosen),
    };
  }
}

/**
 * The type is optional so that a builder can pass undefined and get the default of the class.
 */
type OptionElementClass = new (
  elementId: string,
  label: string,
  elementType?: string,
) => SingleSelectElement | MultiSelectElement;

function builder(Kind: OptionElementClass) {
  return (definition: FieldDefinition, layout: FormLayout) => {
    const { elementId, label } = fieldBasicsOf(definition);
    // A type that is not a text becomes undefined, which makes the constructor's default parameter
    // apply.
    const type = typeof definition.type === "string" ? definition.type : undefined;
    // Sets `editable` from the layout. `CompletedDateFollower` remembers that flag when it is
    // constructed, so it must be given an element that has passed this step.
    const element = finishElement(new Kind(elementId, label, type), definition, layout);
    readElementValue(element, layout.storedValues);
    return element;
  };
}

export const buildFacilityElement = builder(FacilityElement);
export const buildFacilityMultiSelectElement = builder(FacilityMultiSelectElement);
export const buildPriorityElement = builder(PriorityElement);
export const buildCompletedByElement = builder(CompletedByElement);
