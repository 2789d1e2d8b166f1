// "../../forms/*/ui" and the comments' register the field, grid and comment views the material
// forms show.
import "../../forms/elements/ui";
import "../../forms/grids/ui";
import "../../records/comments/ui";
import type { ReactNode } from "react";
import { FormElement, type FormItem } from "../../forms/core";
import { formFieldRegistry } from "../../forms/core/ui";
import type { NavigatorPort } from "../../platform/navigator";
import { ReadOnlyCategoryFormsBloc } from "../../records/category_forms";
import { CategoryFormScreen } from "../../records/category_forms/ui/category_form_screen";
import { CategoryRecordPage } from "../../records/category_forms/ui/category_record_page";
import { REFRESH_MATERIAL_QUEUE } from "../bloc/material_filter_sheet_model";
import {
  type MaterialFormsBloc,
  type MaterialRecordPageInit,
  materialFormsBloc,
  materialRecordPageModel,
} from "../bloc/material_form_pages";
import type { MaterialFormPages } from "../bloc/material_forms_opening";
import type { MaterialFormData } from "../data/material_form_builder";
import "./material_forms.css";

export type Pages = NavigatorPort<ReactNode>;

export const MATERIAL_RECORD_PAGE_KEY = "material_record";
export const MATERIAL_FORM_SCREEN_KEY = "Form";

// Sections always have a view; an element only once its field is registered.
const hasTabView = (item: FormItem) =>
  !(item instanceof FormElement) || formFieldRegistry.fieldFor(item) !== undefined;

/** Shows one form of a material; resolves when the page has closed. */
export async function openMaterialRecordPage(
  navigator: Pages,
  init: MaterialRecordPageInit,
): Promise<unknown> {
  // Made here, not in the page, so a remount of the page never starts a second holder.
  const model = materialRecordPageModel({ showsItem: hasTabView, ...init });
  try {
    return await navigator.push(<CategoryRecordPage model={model} testId="material-record-page" />, {
      key: MATERIAL_RECORD_PAGE_KEY,
    });
  } finally {
    model.dispose();
  }
}

/** The form list of a material with several forms; resolves when it has closed. */
export async function openMaterialFormScreen(navigator: Pages, opened: MaterialFormData): Promise<unknown> {
  const bloc: MaterialFormsBloc = materialFormsBloc(opened);
  try {
    return await navigator.push(
      <CategoryFormScreen
        bloc={bloc}
        blocType={ReadOnlyCategoryFormsBloc}
        refreshTopic={REFRESH_MATERIAL_QUEUE}
        closesOnLoadError
        openForm={(form) =>
          openMaterialRecordPage(navigator, {
            form,
            standalone: false,
            materialUniqueId: bloc.uniqueId,
            materialData: null,
            materialName: bloc.name,
          })
        }
      />,
      { key: MATERIAL_FORM_SCREEN_KEY },
    );
  } finally {
    void bloc.close();
  }
}

/** Where a material opens: its one form in the record page, several in the form list. */
export function materialFormPages(navigator: Pages): MaterialFormPages {
  return {
    openRecordPage: (opened) =>
      openMaterialRecordPage(navigator, {
        form: opened.materialFormElement,
        standalone: true,
        materialUniqueId: opened.materialUniqueId,
        materialData: opened.materialData,
        materialName: opened.materialName,
      }),
    openFormScreen: (opened) => openMaterialFormScreen(navigator, opened),
  };
}
