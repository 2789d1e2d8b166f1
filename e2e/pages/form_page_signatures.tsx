// The signature and comment parts of the form page: the signed-in technician, the storage folder
// for signature files, the comments section of record layouts, and a work order with comments.
import { IonIcon } from "@ionic/react";
import { chatbubbleOutline } from "ionicons/icons";
import {
  type FieldDefinition,
  FormElement,
  FormLayout,
  type FormLayoutInit,
  type FormSection,
} from "../../src/forms/core";
import { ElementFormFields, useFormBloc } from "../../src/forms/core/ui";
import { useBlocState } from "../../src/foundation/bloc/use_bloc_state";
import { appEventBus } from "../../src/foundation/connectivity";
import { DocumentStoreManager } from "../../src/foundation/document_store";
import { FileStorageHelper } from "../../src/foundation/file_storage";
import { initPreferences, PrefKey } from "../../src/foundation/preferences";
import { configureRegion } from "../../src/foundation/region";
import { UserPermissions, UserSession } from "../../src/session";
import { IonFab, IonFabButton } from "../../src/ui_kit/ionic/ui/late_ionic_components";
import "../../src/media";
import "../../src/media/signature/ui";
import { BrowserFileSystem } from "../../src/platform/files/browser_file_system";
import { MemoryPreferences } from "../../src/platform/preferences";
import {
  buildCommentsElement,
  canSeeComments,
  SectionAction,
  userPhotoLookup,
} from "../../src/records/comments";
import "../../src/records/comments/ui";

type Row = Record<string, unknown>;

const TECHNICIAN = {
  user_id: "9101",
  account_id: "7301",
  first_name: "Tomas",
  last_name: "Reyes",
  job_title: "Maintenance Technician",
  email_address: "tech.demo@example.test",
  timezone_id: "America/New_York",
  date_format: "MM/DD/YYYY",
  time_format: "12",
};

const PERMISSIONS = ["COMMENT_VIEW", "COMMENT_ADD", "COMMENT_EDIT", "COMMENT_DELETE", "SIGNATURE_CAPTURE"];

/** Signs the technician in and gives the app its storage folder, as start-up and login do. */
export async function prepareSignaturePage(): Promise<void> {
  await initPreferences(new MemoryPreferences());
  const files = new BrowserFileSystem("e2e_forms");
  // biome-ignore lint/correctness/useHookAtTopLevel: a setter of the file storage, not a React hook
  FileStorageHelper.useFileSystem(files);
  PrefKey.internalStorageDirectoryPath.setValue(files.rootPath);
  await FileStorageHelper.createAppFolders();
  configureRegion("us");
  UserSession.instance.loadFromUserDetails(TECHNICIAN);
  await UserPermissions.instance.setPermissionKeys(PERMISSIONS);
}

/** A record layout that also builds its comments section, as the module layouts do. */
export class RecordLayoutWithComments extends FormLayout {
  constructor(init: FormLayoutInit) {
    super(init);
  }

  override buildSection(definition: unknown): FormSection | null {
    const section = definition as FieldDefinition;
    if (section?.fieldKey === "comments" && typeof section.defaultSection === "string") {
      if (canSeeComments((key) => UserPermissions.instance.has(key))) {
        this.tabElements.push(
          buildCommentsElement(section, this, {
            photoOf: userPhotoLookup(() => DocumentStoreManager.instance),
            accountId: () => UserSession.instance.accountId,
          }),
        );
      }
      return null;
    }
    return super.buildSection(definition);
  }
}

/** The record page's items outside its sections, once the form is built, and its add-comment button. */
export function RecordItems({ layout }: { layout: FormLayout }) {
  useBlocState(useFormBloc());
  const elements = layout.tabElements.filter((item): item is FormElement => item instanceof FormElement);
  return (
    <>
      <ElementFormFields elements={elements} />
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton data-testid="add-comment" onClick={() => appEventBus.fire(SectionAction.addComment)}>
          <IonIcon icon={chatbubbleOutline} />
        </IonFabButton>
      </IonFab>
    </>
  );
}

/** A work order to sign and comment on: one comment of the technician's, one of a colleague's. */
export function signatureRecords(): { documentType: string; content: Row }[] {
  const comment = (id: string, userId: string, userName: string, text: string, time: string): Row => ({
    id,
    user_id: userId,
    userId,
    userName,
    commentValue: text,
    editFlag: false,
    time,
    email: `${userId}@example.test`,
    job_title: "",
    signedBy: userName,
  });
  return [
    {
      documentType: "vexa_work_order",
      content: {
        id: "e2e-sig",
        work_order_no: "WO-1002",
        forms: {
          primary_form: {
            formId: "901",
            formName: "Work Order",
            formData: {
              work_order_no: "WO-1002",
              wo_reference: "WO-REF-2",
              comment_data: {
                wo_comments: [
                  comment("c-2", "9102", "Sofia Marin", "Parts ordered.", "2024-06-01 14:00:00"),
                  comment(
                    "c-1",
                    "9101",
                    "Tomas Reyes",
                    "Pump isolated, waiting for parts.",
                    "2024-06-01 09:30:00",
                  ),
                ],
              },
            },
          },
        },
      },
    },
  ];
}
