// How the material screens are reached: a tap on a material (the list, a form's material rows) and
// the summary the tag scan opens.

import type { AssociatedRecordTarget } from "../../forms/grids/ui/associated_record_opener_registry";
import type { JsonMap } from "../../foundation/document_store";
import { categoryIdOf } from "../../records/category_forms";
import type { MaterialToOpen } from "../bloc/material_form_opener";
import { openMaterialForms } from "../bloc/material_forms_opening";
import { openMaterialSummaryPage } from "./material_summary_page";
import { materialFormPages, type Pages } from "./open_material_pages";

/** A tapped material opens its forms; the host says how a failure is shown, if at all. */
export function openTappedMaterial(navigator: Pages, material: MaterialToOpen): Promise<void> {
  return openMaterialForms(material, material.showError ?? (() => undefined), materialFormPages(navigator));
}

/** A form's material row: the material opens read-only; the row shows nothing when it cannot open. */
export function openGridRowMaterial(navigator: Pages, target: AssociatedRecordTarget): Promise<void> {
  return openTappedMaterial(navigator, {
    materialUniqueId: target.uniqueId,
    categoryId: categoryIdOf(target.categoryId) ?? undefined,
    materialName: target.name,
  });
}

export function openMaterialSummaryFor(navigator: Pages, material: JsonMap): Promise<unknown> {
  return openMaterialSummaryPage(navigator, material);
}
