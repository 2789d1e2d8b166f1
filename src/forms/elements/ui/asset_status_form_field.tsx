/*
 * Shows an asset's status as a RuledChoiceField and sends each pick through applyAssetStatusPick,
 * along with the callback that asks for confirmation.
 */
import { confirmDismissible } from "../../../ui_kit/dialogs";
import type { ElementFieldProps } from "../../core/ui";
import { applyAssetStatusPick, RETIRE_ASSET_QUESTION } from "../asset_status_pick";
import type { AssetStatusElement } from "../status_choice_elements";
import { RuledChoiceField } from "./scoped_form_fields";

const confirmRetire = () => confirmDismissible(RETIRE_ASSET_QUESTION, "Retire");

/** An asset's status: retiring it is confirmed first. */
export function AssetStatusFormField({ element }: ElementFieldProps<AssetStatusElement>) {
  // applyAssetStatusPick takes a list, so a pick is wrapped in one and no pick becomes an empty
  // list.
  return (
    <RuledChoiceField
      element={element}
      text={element.value?.title ?? ""}
      applyPick={(picked) => applyAssetStatusPick(element, picked ? [picked] : [], confirmRetire)}
    />
  );
}
