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
import { LocationSectionFilterSheet } from "../bloc/location_section_filter_sheet";

export const LOCATION_SECTION_FILTER_KEY = "location_section_filter_sheet";

/** The filter page of the location queue (true) or of the section queue. */
function LocationSectionFilterPage(props: { isLocation: boolean }) {
  const page = usePage();
  const sheet = useMemo(
    () =>
      LocationSectionFilterSheet.create(props.isLocation, {
        preferences: {
          text: (key) => PrefKey.of(key).textValue(),
          setText: (key, value) => PrefKey.of(key).setValue(value),
        },
        events: appEventBus,
        userFacilities: () => (UserSession.instance.isFilled ? UserSession.instance.facilities : []),
        fieldLabel: (_key, fallback) => resolveFieldLabel(DefaultFieldLabelKey.facility, fallback),
        log: (line) => console.log(line),
      }),
    [props.isLocation],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const pickFacilities = async () => {
    const chooser = new MultiSelectionBloc({
      options: sheet.facilityOptions(),
      picked: sheet.chosenFacilities,
    });
    const chosen = await openMultiSelection(page.navigator, chooser, {
      title: "Facility",
      requireSelection: false,
    });
    sheet.onPickerResult(chosen as OptionItem[] | undefined);
    rebuild();
  };

  const body: ReactNode = (
    <>
      <FilterSectionTitle>Filter By</FilterSectionTitle>
      {sheet.sections.map((section) => (
        <FilterCategoryRow key={section.kind} category={section} onTap={() => void pickFacilities()} />
      ))}
    </>
  );

  return (
    <IonPage data-testid="location-section-filter-sheet">
      <BaseFilterSheet
        resetEnabled={sheet.resetEnabled}
        onReset={() => {
          sheet.tapReset();
          rebuild();
        }}
        onApply={() => {
          sheet.apply();
          page.close(true);
        }}
      >
        {body}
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
