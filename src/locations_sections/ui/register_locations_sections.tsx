// The place screens' one registration: the More page's "Locations", the summary openers the tag
// scan uses, and the list tabs of a place's record page. The composition root runs it before the
// first screen, so it carries nothing but the registration: the screens load when first opened.

import { appNavigator } from "../../platform/navigator";
import { registerMorePage } from "../../records/registries/more_page_registry";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { registerPlaceOpeners } from "../bloc/place_openers";

const screens = () => import("./place_screens");

/**
 * The tab kinds come with the form code they build on, so they are registered once that has
 * loaded, in the background; the record page registers them too before its first layout.
 * Resolves when they are in.
 */
export function registerLocationsSectionsScreens(): Promise<void> {
  registerMorePage("Locations", () => {
    void openLoadedScreen(screens, (module) => module.openLocationSectionQueue(appNavigator()));
  });
  registerPlaceOpeners({
    openLocationSummary: (navigator, location) =>
      openLoadedScreen(screens, (module) => module.openPlaceSummary(navigator, location, true)),
    openSectionSummary: (navigator, section) =>
      openLoadedScreen(screens, (module) => module.openPlaceSummary(navigator, section, false)),
  });
  return import("../bloc/place_tab_elements").then((module) => {
    module.registerPlaceTabKinds();
  });
}
