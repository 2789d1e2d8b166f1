/*
 * Connects the shared paged list to the bloc of the surrounding provider, which also decides
 * whether locations or sections are shown. A tap does not open the record directly: it asks the
 * bloc, which answers with an `OpenLocationSectionState`, and the state handler then pushes the
 * record page. When that page closes, the list is reloaded. Pull to refresh goes through the
 * bloc's download and returns its text to the list.
 */
import { setListLoadingFlag } from "../../foundation/bloc/base_list_bloc";
import { LoadListEvent, ReloadListEvent } from "../../foundation/bloc/list_events";
import { ModuleType } from "../../foundation/utils";
import { dialogService } from "../../ui_kit/dialogs";
import { BasePagedListPage, type PagedListPageHandle } from "../../ui_kit/list/ui/base_paged_list_page";
import { useBloc } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { LoadFailedView } from "../../ui_kit/screen/ui/load_failed_view";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { LocationSectionListBloc } from "../bloc/location_section_list_bloc";
import { OpenLocationSectionState, PlaceListFailedState } from "../bloc/location_section_list_events";
import type { PlaceSearchRow } from "../data/location_section_repository";
import { PlaceKind } from "../data/place_tables";
import { LocationSectionListRow } from "./location_section_list_row";
import { openLocationSectionRecordPage } from "./location_section_record_page";

export const LOCATION_UPDATED_MESSAGE = "Location updated successfully.";
export const SECTION_UPDATED_MESSAGE = "Section updated successfully.";

/**
 * One tab of the place queue over its `LocationSectionListBloc`: the rows of its kind, pull to
 * refresh, and a tapped row opened in the record page; the queue's bar searches and filters it.
 */
export function LocationSectionListPage() {
  const bloc = useBloc(LocationSectionListBloc);
  const navigator = useNavigator();
  // Any kind but location counts as a section, as in `placeTableOf`. The page title, the record
  // page's module and the refresh all follow the same bloc.
  const module = bloc.recordKind === PlaceKind.location ? ModuleType.Location : ModuleType.Section;

  const openRecord = async (state: OpenLocationSectionState, page: PagedListPageHandle) => {
    // A message still on show, such as that of an earlier save, is taken away before the record
    // page covers the list.
    dialogService.hideCurrentSnack();
    const result = await openLocationSectionRecordPage(navigator, {
      form: state.opened.form,
      recordId: state.opened.id,
      title: state.opened.name,
      module,
    });
    // Stands before the result check, so the list also reloads when the record page closes without
    // a result.
    bloc.add(new ReloadListEvent());
    if (result === undefined || result === null) return;
    // A result equal to `ModuleType.Section` gives the section text; every other result that is
    // not null or undefined gives the location text.
    page.showSnackMessage(result === ModuleType.Section ? SECTION_UPDATED_MESSAGE : LOCATION_UPDATED_MESSAGE);
  };

  const refresh = async (): Promise<string> => {
    setListLoadingFlag(bloc, true);
    // A download already under way is returned in place of starting a second one, so this refresh
    // ends with that download's outcome. The loading flag raised above is lowered at once, as this
    // call starts no work of its own.
    const pending = bloc.pendingDownload;
    if (pending) {
      setListLoadingFlag(bloc, false);
      return pending;
    }
    const result = await bloc.downloadFromServer();
    setListLoadingFlag(bloc, false);
    return result;
  };

  return (
    <BasePagedListPage<LocationSectionListBloc>
      blocType={LocationSectionListBloc}
      title={module === ModuleType.Location ? "Locations" : "Sections"}
      showSearch={false}
      showFilter={false}
      pullToRefresh
      standalone={false}
      buildRow={(state, index) => (
        <LocationSectionListRow
          row={state.items[index] as PlaceSearchRow}
          index={index}
          onTap={(_index, recordId) => bloc.requestOpen(recordId)}
        />
      )}
      onRefresh={() => refresh()}
      buildOtherState={(state) =>
        state instanceof PlaceListFailedState ? (
          <LoadFailedView
            message={state.message}
            onRetry={() => bloc.add(new LoadListEvent())}
            testId="place-list-failed"
          />
        ) : null
      }
      onStateChanged={(state, _bloc, page) => {
        // Other states pass by here. The handler does not wait for the record page, which stays
        // open as long as the user wants.
        if (state instanceof OpenLocationSectionState) void openRecord(state, page);
      }}
    />
  );
}
