/*
 * Ties the element kinds that depend on the record's facility, location or department, together
 * with the people fields, to the components that draw them. It fills the registry it is given, or
 * the shared one by default, and hands the same kind of registry back so that calls can be
 * chained.
 */
import { type FormFieldRegistry, formFieldRegistry } from "../../core/ui";
import {
  CompletedByElement,
  DepartmentPickerElement,
  FacilityElement,
  FacilityMultiSelectElement,
  LocationPickerElement,
  PriorityElement,
  RequestTypeElement,
  ResolutionElement,
  SectionPickerElement,
} from "../scoped";
import { UsersTeamsElement } from "../users_teams";
import {
  CompletedByFormField,
  DepartmentPickerFormField,
  FacilityFormField,
  FacilityMultiSelectFormField,
  LocationPickerFormField,
  PriorityFormField,
  SectionPickerFormField,
  SingleFacilityFormField,
} from "./scoped_form_fields";
import { UsersTeamsFormField } from "./users_teams_form_field";

/** The fields that follow the record's facility, location and department, and the people fields. */
export function registerDependentFormFields(
  registry: FormFieldRegistry = formFieldRegistry,
): FormFieldRegistry {
  // People fields are registered once, under their common class. Request type and resolution share
  // one component, while priority has its own.
  return registry
    .register(UsersTeamsElement, UsersTeamsFormField)
    .register(FacilityElement, FacilityFormField)
    .register(FacilityMultiSelectElement, FacilityMultiSelectFormField)
    .register(DepartmentPickerElement, DepartmentPickerFormField)
    .register(LocationPickerElement, LocationPickerFormField)
    .register(SectionPickerElement, SectionPickerFormField)
    .register(RequestTypeElement, SingleFacilityFormField)
    .register(ResolutionElement, SingleFacilityFormField)
    .register(PriorityElement, PriorityFormField)
    .register(CompletedByElement, CompletedByFormField);
}
