import { showAppAlertDialog } from "../../../ui_kit/dialogs";
import type { ElementFieldProps } from "../../core/ui";
import { applyAssetStatusPick, RETIRE_ASSET_QUESTION } from "../asset_status_pick";
import type { AssetStatusElement } from "../status_choice_elements";
import { RuledChoiceField } from "./scoped_form_fields";

/** The retire confirmation; a tap outside it counts as "Cancel". */
function confirmRetire(): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = showAppAlertDialog(
      RETIRE_ASSET_QUESTION,
      [
        { label: "Cancel", onPressed: () => resolve(false) },
        { label: "Retire", isDefaultAction: true, onPressed: () => resolve(true) },
      ],
      true,
    );
    void dialog.closed.then(() => resolve(false));
  });
}

/** An asset's status: retiring it is confirmed first. */
export function AssetStatusFormField({ element }: ElementFieldProps<AssetStatusElement>) {
  return (
    <RuledChoiceField
      element={element}
      text={element.value?.title ?? ""}
      applyPick={(picked) => applyAssetStatusPick(element, picked ? [picked] : [], confirmRetire)}
    />
  );
}
