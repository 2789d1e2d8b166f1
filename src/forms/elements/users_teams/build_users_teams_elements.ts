/*
 * Turns field definitions into people elements for a form. Each builder reads the id and label,
 * creates the element class for its kind of record, sets flags where that kind needs them, and
 * passes the element to a shared last step with an empty item as its option source. That step adds
 * the layout's settings and stored values. Only the assignee and requester builders are registered
 * by type here; the others are exported for direct calls.
 */
import {
  AssignedToItem,
  AssigneeItem,
  InsuranceAssigneeItem,
  LaborUserItem,
  PMUserItem,
  TaskUserItem,
  WarrantyAssigneeItem,
} from "../../../account_lists";
import { ModuleType } from "../../../foundation/utils";
import type { UserTeamItem } from "../../../ui_kit/options";
import {
  type FieldDefinition,
  type FieldTypeRegistry,
  type FormLayout,
  fieldTypeRegistry,
  isDefaultFieldDefinition,
  readBool,
  readIdText,
  readText,
} from "../../core";
import {
  AssignedToElement,
  InsuranceAssigneeElement,
  WarrantyAssigneeElement,
} from "./flat_assignee_elements";
import { LaborAssigneeElement, TaskAssigneeElement } from "./task_and_labor_assignee_elements";
import { UsersTeamsElement } from "./users_teams_element";

type PeopleElement = UsersTeamsElement;

/** Id, label and required flag of a people field, default ("fieldKey") or custom ("uniqueId"). */
function peopleBasics(definition: FieldDefinition): { elementId: string; label: string; required: boolean } {
  // The label falls back to an empty text and the required flag to false; the id is given no
  // fallback.
  return {
    elementId: readIdText(definition, isDefaultFieldDefinition(definition) ? "fieldKey" : "uniqueId"),
    label: readText(definition, "fieldLabel", ""),
    required: readBool(definition, "fieldRequiredOption", false),
  };
}

/**
 * Shared last step of the builders; the type parameter lets each one return its own element class
 * without a cast.
 */
function finish<E extends PeopleElement>(
  element: E,
  definition: FieldDefinition,
  layout: FormLayout,
  optionSource: UserTeamItem,
): E {
  element.required = peopleBasics(definition).required;
  element.optionSource = optionSource;
  element.editable = layout.isEditable;
  element.formMode = layout.mode;
  // Stored values come last, once the option source, editable flag and mode are set. Nothing is
  // awaited here, so the element is returned without waiting for any asynchronous reading of its
  // people.
  element.setValueFromData(layout.storedValues);
  return element;
}

/**
 * A type that is missing or not a text gives the fallback: 7 with the fallback "requesting" yields
 * "requesting". An empty text is kept as it is.
 */
function typeOf(definition: FieldDefinition, fallback: string): string {
  return typeof definition.type === "string" ? definition.type : fallback;
}

/** The assignee of work orders, PMs, assets and inspections; PMs choose no teams. */
export function buildAssigneeElement(definition: FieldDefinition, layout: FormLayout): UsersTeamsElement {
  const { elementId, label } = peopleBasics(definition);
  const element = new UsersTeamsElement(elementId, typeOf(definition, ""), label);
  element.teamsAllowed = layout.module !== ModuleType.PreventiveMaintenance;
  return finish(element, definition, layout, AssigneeItem.empty());
}

/** The requester of work orders: one department and one person. */
export function buildRequesterElement(definition: FieldDefinition, layout: FormLayout): UsersTeamsElement {
  const { elementId, label } = peopleBasics(definition);
  const element = new UsersTeamsElement(elementId, typeOf(definition, "requesting"), label);
  // Both flags are set before the shared step, so they are in place when the stored values are
  // handed over.
  element.isRequester = true;
  element.teamsAllowed = false;
  return finish(element, definition, layout, PMUserItem.empty());
}

/** The "assigned_to" of material and vendor records. */
export function buildAssignedToElement(definition: FieldDefinition, layout: FormLayout): AssignedToElement {
  const { elementId, label } = peopleBasics(definition);
  // Whatever id the definition gives, this class reads and writes its choice under the fixed key
  // "assigned_to".
  const element = new AssignedToElement(elementId, typeOf(definition, ""), label);
  return finish(element, definition, layout, AssignedToItem.empty());
}

export function buildInsuranceAssigneeElement(
  definition: FieldDefinition,
  layout: FormLayout,
): InsuranceAssigneeElement {
  const { elementId, label } = peopleBasics(definition);
  const element = new InsuranceAssigneeElement(elementId, typeOf(definition, ""), label);
  return finish(element, definition, layout, InsuranceAssigneeItem.empty());
}

export function buildWarrantyAssigneeElement(
  definition: FieldDefinition,
  layout: FormLayout,
): WarrantyAssigneeElement {
  const { elementId, label } = peopleBasics(definition);
  // This class is stricter than the insurance one about stored teams: the id must be a text and
  // the initials must be present.
  const element = new WarrantyAssigneeElement(elementId, typeOf(definition, ""), label);
  return finish(element, definition, layout, WarrantyAssigneeItem.empty());
}

export function buildTaskAssigneeElement(
  definition: FieldDefinition,
  layout: FormLayout,
): TaskAssigneeElement {
  const { elementId, label } = peopleBasics(definition);
  const element = new TaskAssigneeElement(elementId, typeOf(definition, ""), label);
  return finish(element, definition, layout, TaskUserItem.empty());
}

export function buildLaborAssigneeElement(
  definition: FieldDefinition,
  layout: FormLayout,
): LaborAssigneeElement {
  const { elementId, label } = peopleBasics(definition);
  const element = new LaborAssigneeElement(elementId, typeOf(definition, ""), label);
  return finish(element, definition, layout, LaborUserItem.empty());
}

/** The people kinds a layout can name by type: the assignee and the requester. */
export function registerUsersTeamsFieldTypes(
  registry: FieldTypeRegistry = fieldTypeRegistry,
): FieldTypeRegistry {
  // Passing another registry leaves the shared default one untouched, since both types are added
  // to the given one.
  return registry.register("assigned_to", buildAssigneeElement).register("requesting", buildRequesterElement);
}
