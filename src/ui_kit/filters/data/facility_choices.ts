import { ChoiceOption, type NestedOption, OptionType } from "../../options";

const PRODUCT_MODULE_ID = "3";

/** Whether a facility's "module_ids" (a list, or a comma-joined text) holds this product. */
export function holdsProductModule(moduleIds: unknown): boolean {
  if (Array.isArray(moduleIds)) return moduleIds.some((id) => String(id) === PRODUCT_MODULE_ID);
  return typeof moduleIds === "string" && moduleIds.split(",").some((id) => id.trim() === PRODUCT_MODULE_ID);
}

/** The facilities a sheet offers: the user's that serve this product, in the user's order. */
export function productFacilityOptions(facilities: readonly Record<string, unknown>[]): ChoiceOption[] {
  return facilities
    .filter((facility) => holdsProductModule(facility.module_ids))
    .map(
      (facility) =>
        new ChoiceOption(String(facility.id), String(facility.facility_name ?? ""), OptionType.checkBox),
    );
}

/** The ids (as text) of every option of a tree, nested ones too. */
export function optionTreeIds(nodes: readonly NestedOption[], into = new Set<string>()): Set<string> {
  for (const node of nodes) {
    into.add(String(node.elementId));
    optionTreeIds(node.childrens, into);
  }
  return into;
}
