// The form page's "session=app" mode: the app's own stores and signed-in session, so the people,
// department and place pickers read the account lists that the sign-in downloaded, and the service
// calls (linked sections) carry the login cookie. The tests sign in through the app first.
import { WorkOrderTypeFacilityOptionItem } from "../../src/account_lists";
import { createBrowserPlatform } from "../../src/app/composition_root";
import { startApp } from "../../src/app/startup/start_app";
import { unsentRecordsOf } from "../../src/app/startup/unsent_records";
import { type FieldDefinition, type FormElement, FormLayout, fieldTypeRegistry } from "../../src/forms/core";
import {
  buildFacilityElement,
  buildLocationPickerElement,
  buildSectionPickerElement,
  type FacilityElement,
} from "../../src/forms/elements";
import { DocumentStoreManager } from "../../src/foundation/document_store";
import { teamIdsOfUser } from "../../src/session/team_ids_of_user";

/** The work-order type whose facilities the facility field offers (both demo facilities). */
const DEMO_WORK_ORDER_TYPE = 131;

export async function openAppSession(): Promise<DocumentStoreManager> {
  const started = await startApp(createBrowserPlatform(), {
    unsentRecords: unsentRecordsOf(DocumentStoreManager.instance),
    teamIdsOfUser: (userId) => teamIdsOfUser(userId),
    resetListChoiceSettings: () => undefined,
  });
  if (!started.signedIn) throw new Error("Sign in through the app before opening the form page");
  await DocumentStoreManager.instance.openDatabase();
  return DocumentStoreManager.instance;
}

/**
 * A layout that builds the default fields the pickers serve (facility, location, section, the
 * assignee and the requester) until the module layouts build them.
 */
export class DefaultFieldsLayout extends FormLayout {
  protected override buildDefaultField(definition: FieldDefinition): FormElement | null {
    switch (definition.fieldKey) {
      case "facility": {
        const element = buildFacilityElement(definition, this) as FacilityElement;
        element.optionSource = new WorkOrderTypeFacilityOptionItem(0, "", DEMO_WORK_ORDER_TYPE);
        return element;
      }
      case "location":
        return buildLocationPickerElement(definition, this);
      case "section":
        return buildSectionPickerElement(definition, this);
      case "assigned_to":
      case "requesting": {
        const build = fieldTypeRegistry.fieldBuilder(String(definition.type));
        return build ? build(definition, this) : null;
      }
      default:
        return null;
    }
  }
}
