/*
 * Draws a list of countries and closes the page with the two-letter code of the chosen one. A tap
 * on a row closes it directly, while the search action first awaits the search page and closes
 * this one only if a code came back. openPhoneCountryPicker pushes the page and hands its result
 * to the caller as a promise.
 */
import { IonContent, IonHeader, IonList } from "@ionic/react";
import type { ReactNode } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import type { CountryItem } from "../../../ui_kit/options";
import { DefaultAppBar } from "../../../ui_kit/screen/ui";
import { openCountryPicker } from "../../../ui_kit/search/ui/open_search_pages";
import { useNavigator, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { SearchAction } from "../../../ui_kit/selection/ui/selection_actions";
import { CountryListTile } from "../../../ui_kit/tiles/ui";

export const COUNTRY_PICKER_TITLE = "Select a Country";

/** Every country with its flag and dialling code; a tap, or a pick on the search page, closes it with the code. */
export function CountryPickerPage(props: { countries: readonly CountryItem[]; selectedIso2: string }) {
  const page = usePage();
  const navigator = useNavigator();
  const search = async () => {
    // Backing out of the search gives undefined, which leaves this list open for another try.
    // Closing on it would look to the caller like a cancelled pick.
    const code = await openCountryPicker(navigator, { selectedIso2: props.selectedIso2 });
    if (code !== undefined) page.close(code);
  };
  return (
    <>
      <IonHeader>
        <DefaultAppBar
          title={COUNTRY_PICKER_TITLE}
          actions={<SearchAction onPress={() => void search()} />}
        />
      </IonHeader>
      <IonContent>
        <IonList lines="full" data-testid="country-list">
          {props.countries.map((country) => (
            <CountryListTile
              key={country.iso2}
              country={country}
              selectedIso2={props.selectedIso2}
              hideDialCode={false}
              onTap={(iso2) => page.close(iso2)}
            />
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

/** Resolves with the picked two-letter code, or undefined when the user went back. */
export function openPhoneCountryPicker(
  navigator: NavigatorPort<ReactNode>,
  countries: readonly CountryItem[],
  selectedIso2: string,
): Promise<string | undefined> {
  // The string type here describes what the page passes to page.close, so a change to that value
  // has to be made in both places.
  return navigator.push<string>(<CountryPickerPage countries={countries} selectedIso2={selectedIso2} />, {
    key: "country_picker",
  });
}
