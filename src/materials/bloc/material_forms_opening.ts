// How a material's forms open: loaded, then one form in the record page and several in the form
// list; a failure is the host's to show, and opens nothing.
import { openRecordForms } from "../../records/category_forms";
import { MaterialFormBuilder, type MaterialFormData } from "../data/material_form_builder";
import type { MaterialToOpen } from "./material_form_opener";

/** The two pages a material opens in; each resolves when it has closed. */
export interface MaterialFormPages {
  openRecordPage(
    opened: MaterialFormData & { materialFormElement: NonNullable<MaterialFormData["materialFormElement"]> },
  ): Promise<unknown>;
  openFormScreen(opened: MaterialFormData): Promise<unknown>;
}

/**
 * Loads the material's forms and opens them; a failure is the host's to show, and opens nothing.
 * The page's answer is not used: a material form never changes the material.
 */
export async function openMaterialForms(
  material: MaterialToOpen,
  showError: (message: string) => void,
  pages: MaterialFormPages,
  builder: MaterialFormBuilder = new MaterialFormBuilder(),
): Promise<void> {
  await openRecordForms<MaterialFormData>({
    load: () =>
      builder.loadMaterialForms(
        material.categoryId ?? null,
        material.materialUniqueId,
        material.materialName,
      ),
    hasSingleForm: (opened) => opened.materialFormElement !== undefined,
    openRecordPage: (opened) => {
      const form = opened.materialFormElement;
      return form
        ? pages.openRecordPage({ ...opened, materialFormElement: form })
        : pages.openFormScreen(opened);
    },
    openFormScreen: (opened) => pages.openFormScreen(opened),
    showError,
  });
}
