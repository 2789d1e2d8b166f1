import { idText, OptionItem } from "../../ui_kit/options";
import type { AssetStatusElement } from "./status_choice_elements";

export const RETIRED_STATUS_ID = 3;

export const RETIRE_ASSET_QUESTION =
  "Are you sure you want to retire this asset? It will be removed from all associated activities.";

const isRetired = (option: OptionItem | undefined) =>
  option !== undefined && idText(option.elementId) === String(RETIRED_STATUS_ID);

/**
 * What the status picker's result does to an asset's status; answers whether the change is
 * reported. Retiring an asset not yet retired takes the user's yes, since it leaves every activity
 * it is part of; "Cancel" keeps the status as it was.
 */
export async function applyAssetStatusPick(
  element: AssetStatusElement,
  result: unknown,
  confirmRetire: () => Promise<boolean>,
): Promise<boolean> {
  if (!Array.isArray(result)) return false;
  const [picked] = result;
  if (!(picked instanceof OptionItem)) {
    if (result.length > 0) return false;
    element.value = undefined;
    return true;
  }
  if (isRetired(picked) && !isRetired(element.value) && !(await confirmRetire())) return false;
  element.value = picked;
  return true;
}
