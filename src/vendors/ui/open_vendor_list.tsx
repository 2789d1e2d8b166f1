import type { ReactNode } from "react";
import { appNavigator, type NavigatorPort } from "../../platform/navigator";
import { moreMenuViewFlags } from "../../records/registries/more_menu";
import { BlocProviderWidget } from "../../ui_kit/providers/ui";
import { VendorListBloc } from "../bloc/vendor_list_bloc";
import { VendorListPage } from "./vendor_list_page";

export const VENDOR_LIST_KEY = "VendorList";

/** The More page's vendor list, with its own state holder and the view flag of the user's permissions. */
export function openVendorListPage(
  permissions: readonly string[],
  navigator = appNavigator() as NavigatorPort<ReactNode>,
): Promise<unknown> {
  const permitted = moreMenuViewFlags(permissions).canViewVendors;
  return navigator.push(
    <BlocProviderWidget bloc={new VendorListBloc()}>
      <VendorListPage permitted={permitted} />
    </BlocProviderWidget>,
    { key: VENDOR_LIST_KEY },
  );
}
