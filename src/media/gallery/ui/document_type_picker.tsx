import type { ReactNode } from "react";
import { DocumentTypePickerSource } from "../../../account_lists";
import { resolveListChoiceName } from "../../../account_lists/settings/list_choice_settings";
import { ListChoiceKey } from "../../../foundation/utils";
import type { NavigatorPort } from "../../../platform/navigator";
import { NestedPickerBloc } from "../../../ui_kit/nested_picker";
import { openNestedPicker } from "../../../ui_kit/nested_picker/ui/open_nested_picker";
import { DEFAULT_DOCUMENT_TYPE_NAME } from "../bloc/document_sort_sheet_model";

/** The account's own name for its document types ("Document Type" unless it renamed them). */
export function documentTypeName(): string {
  return resolveListChoiceName(ListChoiceKey.document_types, DEFAULT_DOCUMENT_TYPE_NAME);
}

/**
 * The document types of the record's facilities in the nested picker: one (radio buttons) or
 * several (check boxes). Resolves with the picked types, or undefined when the user left it.
 */
export async function pickDocumentTypes(
  navigator: NavigatorPort<ReactNode>,
  request: { facilityIds: string; preselected: DocumentTypePickerSource[]; multiSelect: boolean },
): Promise<DocumentTypePickerSource[] | undefined> {
  const picker = new NestedPickerBloc({
    optionSource: DocumentTypePickerSource.create(request.facilityIds, { multiSelect: request.multiSelect }),
    preselected: request.preselected,
  });
  const picked = await openNestedPicker(navigator, picker, { title: documentTypeName(), isRequired: false });
  return picked?.filter((node): node is DocumentTypePickerSource => node instanceof DocumentTypePickerSource);
}
