// A material's forms on the shared category-form screens. Materials are only shown on the device:
// the forms are read-only, a secondary form keeps its own facility, a section's tab keeps its title
// as written, and a page opened from the form list is titled with the category.
import type { FormItem, MaterialRecordForm } from "../../forms/core";
import { MaterialFormLayout } from "../../forms/layouts";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import {
  CategoryRecordPageModel,
  ReadOnlyCategoryFormsBloc,
  ReadOnlyRecordFormBloc,
} from "../../records/category_forms";
import type { MaterialCategory } from "../data/material_category_form_loader";
import { MaterialDocument } from "../data/material_document";
import { materialDocumentOfMap } from "../data/material_document_of_map";
import { MaterialFormBuilder, type MaterialFormData } from "../data/material_form_builder";

export const MATERIAL_NOT_CHANGED_MESSAGE = "Materials cannot be changed on this device.";

export type MaterialFormsBloc = ReadOnlyCategoryFormsBloc<
  MaterialRecordForm,
  MaterialCategory,
  MaterialDocument
>;

/** The form list of a material whose category has several forms. */
export function materialFormsBloc(
  opened: MaterialFormData,
  builder: () => MaterialFormBuilder = () => new MaterialFormBuilder(),
): MaterialFormsBloc {
  const { category, formIds } = opened.materialCategoryFormMapping;
  return new ReadOnlyCategoryFormsBloc(
    {
      category,
      formIds,
      uniqueId: opened.materialUniqueId,
      name: opened.materialName,
      data: opened.materialData,
      document: opened.materialData ? materialDocumentOfMap(opened.materialData) : new MaterialDocument(),
    },
    (shown, ids, data) => builder().buildRecordForms(shown, ids, data, FormMode.read),
    MATERIAL_NOT_CHANGED_MESSAGE,
  );
}

export interface MaterialRecordPageInit {
  form: MaterialRecordForm;
  /** Opened by the opener on the material's one form; false from the form list. */
  standalone: boolean;
  materialUniqueId: string;
  /** The stored material; none from the form list. */
  materialData: JsonMap | null;
  materialName: string;
  /** Whether the page has a view for a tab section; one it cannot show gets no tab. */
  showsItem?: (item: FormItem) => boolean;
}

/** The record page of one form of a material. */
export function materialRecordPageModel(
  init: MaterialRecordPageInit,
): CategoryRecordPageModel<MaterialRecordForm> {
  const bloc = new ReadOnlyRecordFormBloc(
    init.form,
    init.standalone,
    init.materialUniqueId,
    MATERIAL_NOT_CHANGED_MESSAGE,
  );
  return new CategoryRecordPageModel({
    bloc,
    name: init.materialName,
    showsItem: init.showsItem,
    tabCapitals: { labels: true },
    namesForm: false,
    titleWithoutRecord: () => {
      const layout = init.form.layout;
      return layout instanceof MaterialFormLayout ? (layout.materialCategory?.title ?? "") : "";
    },
  });
}
