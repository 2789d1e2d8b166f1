/*
 * Fits the shared archive list page to vendors. A tap on a row does not navigate by itself: it
 * adds an `OpenVendorEvent` to the bloc, and the page opens the vendor when the bloc answers with
 * an `OpenVendorState`. The filter sheet and the form screens are imported on demand, so the list
 * can show before their code is there.
 */
import { ModuleArchiveListPage } from "../../data_sync/module_archive/ui/module_archive_list_page";
import type { JsonMap } from "../../foundation/document_store";
import { dialogService } from "../../ui_kit/dialogs/dialog_service";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { REFRESH_VENDOR_QUEUE } from "../bloc/vendor_filter_sheet_model";
import { NO_VENDOR_VIEW, VendorListBloc } from "../bloc/vendor_list_bloc";
import { OpenVendorEvent, OpenVendorState } from "../bloc/vendor_list_events";
import { VendorListRow } from "./vendor_list_row";
import "./vendor_list.css";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";

const filterSheet = () => import("./vendor_filter_sheet");
// The form screens load on the first tap.
const formPages = () => import("./vendor_form_pages");

export const VENDORS_TITLE = "Vendors";

/** The vendor list over the `VendorListBloc` provided above it; `permitted` is the user's view right. */
export function VendorListPage(props: { permitted: boolean }) {
  const navigator = useNavigator();
  return (
    <ModuleArchiveListPage<VendorListBloc>
      blocType={VendorListBloc}
      title={VENDORS_TITLE}
      refreshTopic={REFRESH_VENDOR_QUEUE}
      permitted={props.permitted}
      noPermissionText={NO_VENDOR_VIEW}
      openFilterSheet={() => {
        void openLoadedScreen(filterSheet, (module) => module.openVendorFilterSheet(navigator));
      }}
      onStateChanged={(state) => {
        // Only the open state leads to another screen; for other states this callback does
        // nothing.
        if (!(state instanceof OpenVendorState)) return;
        // A message still on screen, such as one about an earlier vendor that failed to open, goes
        // away first.
        dialogService.hideCurrentSnack();
        const vendor = {
          vendorUniqueId: state.vendorUniqueId,
          categoryId: state.categoryId,
          vendorName: state.vendorName,
        };
        // Not awaited: the promise lasts as long as the opened screen, and `openVendorFromList`
        // reports a failure to open by itself.
        void openLoadedScreen(formPages, (pages) => pages.openVendorFromList(navigator, vendor));
      }}
      buildRow={(row, index, bloc) => (
        <VendorListRow
          key={String((row as JsonMap).vendor_unique_id ?? index)}
          row={row as JsonMap}
          index={index}
          onTap={(_index, tap) =>
            bloc.add(new OpenVendorEvent(tap.categoryId, tap.vendorUniqueId, tap.vendorName))
          }
        />
      )}
    />
  );
}
