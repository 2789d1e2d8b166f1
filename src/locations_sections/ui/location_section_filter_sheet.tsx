/*
 * Shows the facility filter of a place queue as a pushed page, with the choices held in a sheet
 * object instead of React state. A change therefore takes two steps: the handler calls a method of
 * the sheet, then `rebuild()` renders the page again from the sheet's values. Apply closes the
 * page with true, which the opener's promise passes on, and then runs the sheet's own `apply()`.
 */
import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonPage } from "@ionic/react";
import { type ReactNode, useMemo } from "react";
import { resolveFieldLabel } from "../../account_lists/settings/list_choice_settings";
import { appEventBus } from "../../foundation/connectivity";
import { DefaultFieldLabelKey } from "../../foundation/utils";
import type { NavigatorPort } from "../../platform/navigator";
import { UserSession } from "../../session";
import {
  BaseFilterSheet,
  CategorySection,
  filterSheetPreferences,
  pickManyOptions,
  useRebuild,
} from "../../ui_kit/filters/ui";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { LocationSectionFilterSheet } from "../bloc/location_section_filter_sheet";

export const LOCATION_SECTION_FILTER_KEY = "location_section_filter_sheet";

/** The filter page of the location queue (true) or of the section queue. */
function LocationSectionFilterPage(props: { isLocation: boolean }) {
  const page = usePage();
  // One sheet serves all renders of the page, so picks not yet applied survive a rebuild. A change
  // of `isLocation` would create a new sheet and drop them.
  const sheet = useMemo(
    () =>
      LocationSectionFilterSheet.create(props.isLocation, {
        preferences: filterSheetPreferences,
        events: appEventBus,
        // Read when the sheet calls it, not when the sheet is made; without a filled session the
        // list is empty.
        userFacilities: () => (UserSession.instance.isFilled ? UserSession.instance.facilities : []),
        // The key asked for is ignored: the label looked up is the facility's, with the sheet's
        // own fallback.
        fieldLabel: (_key, fallback) => resolveFieldLabel(DefaultFieldLabelKey.facility, fallback),
        log: (line) => console.log(line),
      }),
    [props.isLocation],
  );
  const rebuild = useRebuild();

  const pickFacilities = async () => {
    const chosen = await pickManyOptions(page.navigator, {
      title: "Facility",
      options: sheet.facilityOptions(),
      picked: sheet.chosenFacilities,
    });
    // Passed on unexamined, so the sheet decides what each picker result means.
    sheet.onPickerResult(chosen);
    rebuild();
  };

  return (
    <IonPage data-testid="location-section-filter-sheet">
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
        <CategorySection categories={sheet.sections} onPick={() => void pickFacilities()} last />
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Opens the filter page of the location or section queue; resolves with true once applied. */
export function openLocationSectionFilterSheet(
  navigator: NavigatorPort<ReactNode>,
  isLocation: boolean,
): Promise<unknown> {
  return navigator.push(<LocationSectionFilterPage isLocation={isLocation} />, {
    key: LOCATION_SECTION_FILTER_KEY,
  });
}
