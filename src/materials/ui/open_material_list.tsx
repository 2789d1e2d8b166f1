import type { ReactNode } from "react";
import { appNavigator, type NavigatorPort } from "../../platform/navigator";
import { BlocProviderWidget } from "../../ui_kit/providers/ui";
import { MaterialListBloc } from "../bloc/material_list_bloc";
import { MaterialListPage } from "./material_list_page";

export const MATERIAL_LIST_KEY = "MaterialList";

/** The More page's material list: every material the user may see, with its own state holder. */
export function openMaterialListPage(
  navigator = appNavigator() as NavigatorPort<ReactNode>,
): Promise<unknown> {
  return navigator.push(
    <BlocProviderWidget bloc={new MaterialListBloc()}>
      <MaterialListPage />
    </BlocProviderWidget>,
    { key: MATERIAL_LIST_KEY },
  );
}
