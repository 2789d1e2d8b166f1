// Fixtures of the module layout tests: a registry in which every kind that other modules build is
// a probe that remembers what the layout asked for, and a facility kind whose options a test sets.
import type { FormMode } from "../../foundation/utils";
import { ChoiceOption, type JsonMap, OptionItem, OptionType } from "../../ui_kit/options";
import {
  type DefaultKindSettings,
  type FieldDefinition,
  type FieldTypeRegistry,
  FormElement,
  type FormLayout,
  FormSection,
  type StoredValues,
} from "../core";
import { readStoredOptions, SingleSelectElement } from "../elements";
import { standardRegistry } from "./form_test_support";

/** An element that stands for a kind of another module: it writes nothing and keeps the request. */
export class KindProbe extends FormElement<unknown> {
  constructor(
    readonly kind: string,
    readonly definition: FieldDefinition,
    readonly settings: DefaultKindSettings,
    readonly layoutMode: FormMode,
  ) {
    super(
      String(definition.fieldKey ?? definition.uniqueId ?? definition.id ?? ""),
      String(definition.type ?? ""),
      String(definition.fieldLabel ?? ""),
    );
  }
}

/** A section that stands for a section kind of another module (tasks, approval chain). */
export class SectionProbe extends FormSection {
  constructor(
    readonly kind: string,
    readonly settings: DefaultKindSettings,
  ) {
    super(`probe-${kind}`, kind, kind);
  }
}

/** An option source that answers the options a test gave it. */
export class FixedOptions extends OptionItem {
  constructor(public answers: OptionItem[] = []) {
    super(0, "", OptionType.radioButton, null);
  }

  copy(): FixedOptions {
    return new FixedOptions(this.answers);
  }

  override async loadOptions(_params: JsonMap = {}): Promise<OptionItem[]> {
    return this.answers;
  }
}

/** The facility kind of the tests: it reads a stored facility as the real one does. */
export class TestFacilityElement extends SingleSelectElement {
  settings: DefaultKindSettings | undefined;

  override setValueFromData(stored: StoredValues): void {
    const entry = stored[this.elementId];
    if (entry === undefined || entry === null) return;
    const [first] = readStoredOptions(entry);
    if (first) this.value = new ChoiceOption(String(first.id), first.value, OptionType.radioButton);
  }

  override toMap(): StoredValues {
    return {};
  }
}

export const SECTION_KINDS: ReadonlySet<string> = new Set(["TasksSection", "ApprovalChainSection"]);

/** The kinds whose modules are still to come. */
export const ELEMENT_KINDS = [
  "LinkedWorkOrdersElement",
  "LocationWorkOrdersElement",
  "LocationAssetsElement",
  "LocationMaterialsElement",
  "LocationPMsElement",
  "LocationInspectionsElement",
] as const;

/**
 * The standard field types plus a probe for every kind still to come; the facility kind, when
 * options are given, answers them instead of the account's lists.
 */
export function probeRegistry(facilityOptions?: OptionItem[]): FieldTypeRegistry {
  const registry = standardRegistry();
  for (const kind of ELEMENT_KINDS) {
    registry.registerDefaultKind(kind, (definition, layout: FormLayout, settings) => {
      const probe = new KindProbe(kind, definition, settings, layout.mode);
      probe.formMode = settings.mode;
      return probe;
    });
  }
  for (const kind of SECTION_KINDS) {
    registry.registerDefaultKind(kind, (_definition, _layout, settings) => new SectionProbe(kind, settings));
  }
  if (!facilityOptions) return registry;
  registry.registerDefaultKind("FacilityElement", (definition, layout, settings) => {
    const element = new TestFacilityElement(
      String(definition.fieldKey),
      String(definition.type),
      String(definition.fieldLabel),
    );
    element.optionSource = new FixedOptions(facilityOptions);
    element.settings = settings;
    element.setValueFromData(layout.storedValues);
    return element;
  });
  return registry;
}

/** A registry without any kind still to come, so their fields are logged and left out. */
export function bareRegistry(): FieldTypeRegistry {
  return standardRegistry();
}
