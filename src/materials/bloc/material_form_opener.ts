// What a tap on a material opens, from any screen (the list, the summary, a form's material rows):
// its forms, one in the record page and several in the form list. The screens register the pages;
// until they do, a tap only writes a log line. Each host says how a failure is shown.
import { RecordFormOpenerSlot } from "../../data_sync/module_archive";
import { openRecordForms } from "../../records/category_forms";
import { MaterialFormBuilder, type MaterialFormData } from "../data/material_form_builder";

export interface MaterialToOpen {
  materialUniqueId: string;
  /** The "id" of the material's first category entry; absent without one. */
  categoryId: number | undefined;
  materialName: string;
  /** How the host shows a failure to open (a snack message of its own length). */
  showError?(message: string): void;
}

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

const slot = new RecordFormOpenerSlot<MaterialToOpen>("material", (material) => material.materialUniqueId);

export function registerMaterialFormOpener(next: ((material: MaterialToOpen) => Promise<void>) | null): void {
  slot.register(next);
}

export function openMaterialForm(material: MaterialToOpen): Promise<void> {
  return slot.open(material);
}
