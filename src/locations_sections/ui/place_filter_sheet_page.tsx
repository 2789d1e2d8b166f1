/*
 * Shows the facility filter as a sheet over the place queue and returns through the navigator that
 * opened it. One PlaceFilterSheet object holds the choice, reads and writes it through the
 * preference functions given here, and announces it on the app's event bus. The page keeps no copy
 * of that choice: each handler changes the sheet object and then forces a render. Picking
 * facilities opens a second page on the same navigator, and its result goes back into the sheet.
 */
import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonPage } from "@ionic/react";
import { type ReactNode, useMemo, useReducer } from "react";
import { resolveFieldLabel } from "../../account_lists/settings/list_choice_settings";
import { UserSession } from "../../app/session";
import { appEventBus } from "../../foundation/connectivity";
import { PrefKey } from "../../foundation/preferences";
import { DefaultFieldLabelKey } from "../../foundation/utils";
import type { NavigatorPort } from "../../platform/navigator";
import { BaseFilterSheet, FilterCategoryRow, FilterSectionTitle } from "../../ui_kit/filters/ui";
import type { OptionItem } from "../../ui_kit/options";
import { MultiSelectionBloc } from "../../ui_kit/selection/bloc/multi_selection_bloc";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { openMultiSelection } from "../../ui_kit/selection/ui/open_selection";
import { PlaceFilterSheet } from "../bloc/place_filter_sheet";

export const PLACE_FILTER_SHEET_KEY = "place_filter_sheet";

/** The facility filter of the place queue's locations tab (true) or sections tab. */
function PlaceFilterSheetPage(props: { isLocation: boolean }) {
  const page = usePage();
  // Kept for as long as isLocation stays the same, because the unsaved choice lives in this object
  // and a new one on each render would lose it.
  const sheet = useMemo(
    () =>
      new PlaceFilterSheet(props.isLocation, {
        preferences: {
          text: (key) => PrefKey.of(key).textValue(),
          setText: (key, value) => PrefKey.of(key).setValue(value),
        },
        events: appEventBus,
        // A session that is not filled yet gives an empty list, so its facilities are not read too
        // early.
        userFacilities: () => (UserSession.instance.isFilled ? UserSession.instance.facilities : []),
        facilityLabel: (fallback) => resolveFieldLabel(DefaultFieldLabelKey.facility, fallback),
        log: (line) => console.log(line),
      }),
    [props.isLocation],
  );
  // The sheet is a plain object that React does not watch, so a handler that changes it must call
  // rebuild for the rows and the reset button to follow.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const pickFacilities = async () => {
    // A new chooser for each tap, started from the sheet's present choice, so earlier picks show
    // as picked.
    const chooser = new MultiSelectionBloc({
      options: sheet.facilityOptions(),
      picked: sheet.chosenFacilities,
    });
    const chosen = await openMultiSelection(page.navigator, chooser, {
      title: "Facility",
      requireSelection: false,
    });
    // The result may be undefined; it is passed on as it is, and the sheet decides what that means
    // for the choice.
    sheet.applyPickerResult(chosen as OptionItem[] | undefined);
    rebuild();
  };

  return (
    <IonPage data-testid="place-filter-sheet">
      <BaseFilterSheet
        resetEnabled={sheet.resetEnabled}
        onReset={() => {
          sheet.tapReset();
          rebuild();
        }}
        onApply={() => {
          // Closed before the tab restarts, so the list comes back under it.
          page.close(true);
          sheet.apply();
        }}
      >
        <FilterSectionTitle>Filter By</FilterSectionTitle>
        {sheet.categories.map((category) => (
          <FilterCategoryRow key={category.kind} category={category} onTap={() => void pickFacilities()} />
        ))}
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Pushes the filter of the tab shown; the sheet saves the choice and restarts that tab itself. */
export function openPlaceFilterSheet(
  navigator: NavigatorPort<ReactNode>,
  isLocation: boolean,
): Promise<unknown> {
  return navigator.push(<PlaceFilterSheetPage isLocation={isLocation} />, { key: PLACE_FILTER_SHEET_KEY });
}
