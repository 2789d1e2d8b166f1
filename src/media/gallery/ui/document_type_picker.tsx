import type { ReactNode } from "react";
import { DocumentTypePickerSource } from "../../../account_lists";
import { resolveListChoiceName } from "../../../account_lists/settings/list_choice_settings";
import { ListChoiceKey } from "../../../foundation/utils";
import type { NavigatorPort } from "../../../platform/navigator";
import { okButton, showAppAlertDialog } from "../../../ui_kit/dialogs";
import { NestedPickerBloc } from "../../../ui_kit/nested_picker";
import { openNestedPicker } from "../../../ui_kit/nested_picker/ui/open_nested_picker";
import type { DocumentTypeRequest } from "../bloc/document_details_bloc";
import { DEFAULT_DOCUMENT_TYPE_NAME } from "../bloc/document_sort_sheet_model";

/** The account's own name for its document types ("Document Type" unless it renamed them). */
export function documentTypeName(): string {
  return resolveListChoiceName(ListChoiceKey.document_types, DEFAULT_DOCUMENT_TYPE_NAME);
}

/**
 * The document types of the record's facilities in the nested picker, in a sheet: one (radio
 * buttons) or several (check boxes). Resolves with the picked types, or undefined when the user left it.
 */
export async function pickDocumentTypes(
  navigator: NavigatorPort<ReactNode>,
  request: { facilityIds: string; preselected: DocumentTypePickerSource[]; multiSelect: boolean },
): Promise<DocumentTypePickerSource[] | undefined> {
  const picker = new NestedPickerBloc({
    optionSource: DocumentTypePickerSource.create(request.facilityIds, { multiSelect: request.multiSelect }),
    preselected: request.preselected,
  });
  const picked = await openNestedPicker(
    navigator,
    picker,
    { title: documentTypeName(), isRequired: false },
    "sheet",
  );
  return picked?.filter((node): node is DocumentTypePickerSource => node instanceof DocumentTypePickerSource);
}

/** A holder of a document type choice: the edit page's form, the sort sheet. */
export interface DocumentTypeChoice {
  documentTypeRequest(): DocumentTypeRequest;
  onTypesPicked(types: readonly DocumentTypePickerSource[] | undefined): void;
}

/** The picker for the holder's choice, or the alert that the record has no facility. */
export async function chooseDocumentTypes(
  navigator: NavigatorPort<ReactNode>,
  holder: DocumentTypeChoice,
  multiSelect: boolean,
): Promise<void> {
  const request = holder.documentTypeRequest();
  if (request.kind === "refused") {
    showAppAlertDialog(request.message, [okButton()]);
    return;
  }
  holder.onTypesPicked(await pickDocumentTypes(navigator, { ...request, multiSelect }));
}
