// "../../forms/*/ui" register the field, grid and comment views that the asset forms show.
import "../../forms/elements/ui";
import "../../forms/grids/ui";
import "../../records/comments/ui";
import type { ReactNode } from "react";
import { FormElement, type FormItem } from "../../forms/core";
import { formFieldRegistry } from "../../forms/core/ui";
import type { NavigatorPort } from "../../platform/navigator";
import { AssetFormBloc } from "../bloc/asset_form_bloc";
import type { AssetFormScreens } from "../bloc/asset_form_opener";
import { type AssetRecordPageInit, AssetRecordPageModel } from "../bloc/asset_record_page_model";
import type { AssetFormData } from "../data/asset_form_builder";
import { AssetFormScreen } from "./asset_form_screen";
import { AssetRecordPage } from "./asset_record_page";

export type Pages = NavigatorPort<ReactNode>;

export const ASSET_RECORD_PAGE_KEY = "asset_record";
export const ASSET_FORM_SCREEN_KEY = "Form";

// Sections always have a view; an element only once its field is registered (the attachments
// gallery comes with the media screens).
const hasTabView = (item: FormItem) =>
  !(item instanceof FormElement) || formFieldRegistry.fieldFor(item) !== undefined;

/** Shows one form of an asset; resolves with what the page closed with. */
export async function openAssetRecordPage(navigator: Pages, init: AssetRecordPageInit): Promise<unknown> {
  // Made here, not in the page, so a remount of the page never starts a second holder.
  const model = new AssetRecordPageModel({ showsItem: hasTabView, ...init });
  try {
    return await navigator.push(<AssetRecordPage model={model} />, { key: ASSET_RECORD_PAGE_KEY });
  } finally {
    model.dispose();
  }
}

/** The form choice of an asset with several forms; resolves with what it closed with. */
export async function openAssetFormScreen(navigator: Pages, answer: AssetFormData): Promise<unknown> {
  const bloc = new AssetFormBloc(answer);
  try {
    return await navigator.push(
      <AssetFormScreen
        bloc={bloc}
        openForm={(opening) =>
          openAssetRecordPage(navigator, { ...opening, isStandalone: false, assetData: null })
        }
      />,
      { key: ASSET_FORM_SCREEN_KEY },
    );
  } finally {
    void bloc.close();
  }
}

/** Where the asset's openers show it: its one form in the record page, several in the form choice. */
export function assetFormScreens(navigator: Pages): AssetFormScreens {
  return {
    openRecordPage: (answer) => {
      if (!answer.assetFormElement) throw new Error("The asset has no single form");
      return openAssetRecordPage(navigator, {
        form: answer.assetFormElement,
        isStandalone: true,
        assetUniqueId: answer.assetUniqueId,
        assetName: answer.assetName,
        assetData: answer.assetData,
      });
    },
    openFormScreen: (answer) => openAssetFormScreen(navigator, answer),
  };
}
