/*
 * Turns the stored id and value entries of an inspection's priority, facility, category and kind
 * into option objects, and turns those back into the map a save writes. Reading fills the value
 * and, for the priority and category, also adjusts the source its options come from; writing works
 * from the value, so a read comes first. The facility field alone writes a bare list; the others
 * add a display text under the id joined to the element type. The kind also keeps its entries as
 * read, because its shown titles differ from the stored ones.
 */
import {
  AvailableUserOptionItem,
  InspectionCategoryPickerSource,
  InspectionPriorityOptionItem,
  WorkOrderTypeFacilityOptionItem,
} from "../../../account_lists";
import { capitalizeFirst } from "../../../foundation/utils";
import { ChoiceOption, idText, NestedOption, OptionType } from "../../../ui_kit/options";
import { isPlainMap, type StoredValues } from "../../core";
import { MultiSelectElement } from "../multi_select_element";
import { NestedPickerElement } from "../nested_picker_element";
import { markChosen, readStoredOptions, storedOptionsOf, titlesOf } from "../option_entries";
import { SingleSelectElement } from "../single_select_element";

/** The priority of an inspection, from the priorities of its facility. */
export class InspectionPriorityElement extends SingleSelectElement {
  /**
   * Narrows the inherited type without emitting a field, so nothing resets the source that the
   * constructor assigns after super.
   */
  declare optionSource: InspectionPriorityOptionItem;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label);
    this.optionSource = new InspectionPriorityOptionItem();
  }

  /**
   * A missing entry clears both the value and the facility filter. An entry that yields no option
   * leaves both as they were.
   */
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = undefined;
      this.optionSource.facilityId = "";
      return;
    }
    const [first] = readStoredOptions(entry);
    if (!first) return;
    // An option of the source's own class is changed in place, so other holders of that object see
    // the new id.
    if (this.value instanceof InspectionPriorityOptionItem) this.value.elementId = first.id;
    else this.value = new ChoiceOption(first.id, first.value, OptionType.radioButton);
  }

  /**
   * Both keys are written even without a value, as "" and an empty list, so a cleared priority is
   * saved as cleared.
   */
  override toMap(): StoredValues {
    const value = this.value;
    return {
      [`${this.elementId}_${this.elementType}`]: value?.title ?? "",
      [this.elementId]: value ? storedOptionsOf([value]) : [],
    };
  }
}

/** The facilities of an inspection; read-only until its field state unlocks it. */
export class InspectionFacilityElement extends MultiSelectElement {
  declare optionSource: AvailableUserOptionItem;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label);
    this.optionSource = new AvailableUserOptionItem();
  }

  /**
   * Tells three cases apart: a missing entry gives an empty list, a stored empty list gives
   * undefined, and a filled list gives options. Anything that is not a list throws, as does an
   * item that is not a map.
   */
  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = [];
    } else if (!Array.isArray(entry)) {
      throw new TypeError("stored facilities must be a list");
    } else if (entry.length === 0) {
      this.value = undefined;
    } else {
      this.value = entry.map((item) => {
        if (!isPlainMap(item)) throw new TypeError("a stored facility must be a map");
        // Each item is read alone, in a list of one, so that the option stays paired with the type
        // of the same item.
        const [option] = readStoredOptions([item]);
        // Only an integer number counts as a type: 0 is kept, while "0" or 1.5 becomes null.
        const type = typeof item.type === "number" && Number.isInteger(item.type) ? item.type : null;
        return new WorkOrderTypeFacilityOptionItem(option.id, option.value, type);
      });
    }
    // Must follow the assignments above, since the chosen options are taken from the value.
    markChosen(this.options, this.chosenOptions());
  }

  /** The chosen facilities; a facility read with its work-order type keeps it. */
  override toMap(): StoredValues {
    return {
      [this.elementId]: this.chosenOptions().map((option) => {
        // Null means no type, and the key is then left out. The test is against null because 0 is
        // a type that must be written.
        const type = option instanceof WorkOrderTypeFacilityOptionItem ? option.workOrderTypeId : null;
        return type === null
          ? { id: option.elementId, value: option.title }
          : { id: option.elementId, value: option.title, type };
      }),
    };
  }
}

/** The category of an inspection, from the categories of its facilities. */
export class InspectionCategoryElement extends NestedPickerElement {
  declare pickerSource: InspectionCategoryPickerSource;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label, false);
    this.pickerSource = new InspectionCategoryPickerSource();
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = [];
      this.pickerSource.facilityOptions = [];
      return;
    }
    this.value = readStoredOptions(entry).map(
      (option) => new InspectionCategoryPickerSource(option.id, option.value, OptionType.radioButton),
    );
    // The facilities come from the same stored map under the fixed key "facility". Without that
    // key the source keeps the facilities it had.
    const facilities = stored.facility;
    if (facilities !== undefined && facilities !== null) {
      this.pickerSource.facilityOptions = readStoredOptions(facilities).map(
        (facility) => new ChoiceOption(idText(facility.id), facility.value, OptionType.checkBox),
      );
    }
    markChosen(this.optionTree, this.chosenOptions());
  }

  override toMap(): StoredValues {
    const chosen = this.chosenOptions();
    return {
      [`${this.elementId}_${this.elementType}`]: titlesOf(chosen).join(", "),
      [this.elementId]: storedOptionsOf(chosen),
    };
  }
}

/** One kind of inspection ("asset", "location" ...). */
export class InspectionTypeOption extends NestedOption {
  /**
   * The defaults let an empty option stand in as the picker source and as the first current kind.
   */
  constructor(elementId: NestedOption["elementId"] = 0, title = "") {
    super(elementId, title, OptionType.radioButton);
  }

  override copy(): InspectionTypeOption {
    return new InspectionTypeOption(this.elementId, this.title);
  }
}

/**
 * The kind of an inspection, shown capitalised; never changed on the device, so the stored kinds
 * are written back as they came.
 */
export class InspectionTypeElement extends NestedPickerElement {
  declare pickerSource: InspectionTypeOption;
  /** The first stored kind; empty until one is read. */
  currentType: InspectionTypeOption | null = new InspectionTypeOption();
  /**
   * The kinds before capitalising; null when none were read, and writing then falls back to the
   * chosen options.
   */
  private storedKinds: { id: unknown; value: string }[] | null = null;

  constructor(elementId: string, elementType: string, label: string) {
    super(elementId, elementType, label, false);
    this.pickerSource = new InspectionTypeOption();
  }

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) {
      this.value = [];
      this.storedKinds = null;
      return;
    }
    const readKinds = readStoredOptions(entry);
    // New options take the capitalised titles, so the entries read stay untouched: "asset" is
    // shown as "Asset" but kept as "asset".
    const kinds = readKinds.map(
      (option) => new InspectionTypeOption(option.id, capitalizeFirst(option.value)),
    );
    this.storedKinds = readKinds;
    this.value = kinds;
    this.currentType = kinds[0] ?? null;
    markChosen(this.optionTree, kinds);
  }

  /**
   * The display text uses the capitalised titles while the list uses the entries as read, so the
   * two can differ in case. A stored empty list is not null and is written back empty.
   */
  override toMap(): StoredValues {
    const chosen = this.chosenOptions();
    return {
      [`${this.elementId}_${this.elementType}`]: titlesOf(chosen).join(", "),
      [this.elementId]: this.storedKinds ?? storedOptionsOf(chosen),
    };
  }
}
