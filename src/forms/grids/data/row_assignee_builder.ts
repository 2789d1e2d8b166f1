import {
  InsuranceAssigneeItem,
  LaborUserItem,
  TaskUserItem,
  WarrantyAssigneeItem,
} from "../../../account_lists";
import type { FieldDefinition, FormElement, FormLayout } from "../../core";
import {
  buildAssigneeElement,
  buildInsuranceAssigneeElement,
  buildLaborAssigneeElement,
  buildTaskAssigneeElement,
  buildWarrantyAssigneeElement,
} from "../../elements";
import {
  type RowAssigneeRegistry,
  type RowAssigneeRequest,
  rowAssigneeRegistry,
} from "./row_people_and_files";

type PeopleBuilder = (definition: FieldDefinition, layout: FormLayout) => FormElement;

/** The people element of a row by the kind of people its field offers. */
function builderOf(request: RowAssigneeRequest): PeopleBuilder {
  const template = request.choiceTemplate;
  if (template instanceof LaborUserItem) return buildLaborAssigneeElement;
  if (template instanceof TaskUserItem) return buildTaskAssigneeElement;
  if (template instanceof InsuranceAssigneeItem) return buildInsuranceAssigneeElement;
  if (template instanceof WarrantyAssigneeItem) return buildWarrantyAssigneeElement;
  return buildAssigneeElement;
}

/** Builds the row's people field with the users-and-teams element, under the row's own label. */
export function buildRowAssignee(request: RowAssigneeRequest): FormElement {
  const element = builderOf(request)(request.definition, request.layout);
  element.label = request.label;
  return element;
}

/** Lets the row layouts build their people fields; registering twice changes nothing. */
export function registerRowAssignees(
  registry: RowAssigneeRegistry = rowAssigneeRegistry,
): RowAssigneeRegistry {
  return registry.register(buildRowAssignee);
}
