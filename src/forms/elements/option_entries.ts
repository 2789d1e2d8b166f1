import {
  ChoiceOption,
  CopyableNestedOption,
  type ElementId,
  type OptionItem,
  type OptionType,
} from "../../ui_kit/options";
import { type FieldDefinition, isPlainMap, MalformedFieldError } from "../core";

/** One stored choice: {"id", "value"}. */
export interface StoredOption {
  id: ElementId;
  value: string;
}

function idOf(value: unknown): ElementId {
  if (typeof value === "string" || typeof value === "number") return value;
  throw new TypeError(`a stored option id must be a text or a number, not ${JSON.stringify(value)}`);
}

/** The stored choices of an entry; throws when the entry is not a list of {"id", "value"} maps. */
export function readStoredOptions(entry: unknown): StoredOption[] {
  if (!Array.isArray(entry)) throw new TypeError("stored choices must be a list");
  return entry.map((item) => {
    if (!isPlainMap(item)) throw new TypeError("a stored choice must be a map");
    return {
      id: idOf(item.id),
      value: typeof item.value === "string" ? item.value : String(item.value ?? ""),
    };
  });
}

/** The stored form of chosen options, in order. */
export function storedOptionsOf(options: readonly OptionItem[]): { id: ElementId; value: string }[] {
  return options.map((option) => ({ id: option.elementId, value: option.title }));
}

export const titlesOf = (options: readonly OptionItem[]): string[] => options.map((option) => option.title);

function choiceOf(definition: unknown): { id: ElementId; name: string; childs: unknown } {
  if (!isPlainMap(definition) || typeof definition.optionName !== "string") {
    throw new MalformedFieldError('every choice of "fieldOptions" needs a text "optionName"');
  }
  if (typeof definition.id !== "string" && typeof definition.id !== "number") {
    throw new MalformedFieldError('every choice of "fieldOptions" needs an "id"');
  }
  return { id: definition.id, name: definition.optionName, childs: definition.childs };
}

function fieldOptionsOf(definition: FieldDefinition): unknown[] {
  const options = definition.fieldOptions;
  if (options === undefined || options === null) return [];
  if (!Array.isArray(options)) throw new MalformedFieldError('"fieldOptions" must be a list');
  return options;
}

/** The flat choices of a dropdown, radio, multi-dropdown or check-box field, in order. */
export function choicesOfDefinition(definition: FieldDefinition, optionType: OptionType): ChoiceOption[] {
  return fieldOptionsOf(definition).map((entry) => {
    const choice = choiceOf(entry);
    return new ChoiceOption(choice.id, choice.name, optionType);
  });
}

function treeOf(entries: readonly unknown[], optionType: OptionType): CopyableNestedOption[] {
  return entries.map((entry) => {
    const choice = choiceOf(entry);
    const childs = Array.isArray(choice.childs) ? treeOf(choice.childs, optionType) : [];
    return new CopyableNestedOption(choice.id, choice.name, optionType, { childrens: childs });
  });
}

/** The choice tree of a nested-picker field: each choice with its "childs", recursively. */
export function choiceTreeOfDefinition(
  definition: FieldDefinition,
  optionType: OptionType,
): CopyableNestedOption[] {
  return treeOf(fieldOptionsOf(definition), optionType);
}

/** Marks each option selected exactly when a chosen option has its id. */
export function markChosen(options: readonly OptionItem[] | undefined, chosen: readonly OptionItem[]): void {
  if (!options) return;
  const ids = new Set(chosen.map((option) => option.elementId));
  for (const option of options) option.isSelected = ids.has(option.elementId);
}
