import { type FormFieldRegistry, formFieldRegistry } from "../../core/ui";
import { UsersTeamsElement } from "../users_teams";
import { UsersTeamsFormField } from "./users_teams_form_field";

/** The one form field of every people element kind. */
export function registerPeopleFormFields(registry: FormFieldRegistry = formFieldRegistry): FormFieldRegistry {
  return registry.register(UsersTeamsElement, UsersTeamsFormField);
}
