// The place screens' one registration: the More page's "Locations" and the summary openers the tag
// scan uses. The composition root runs it before the first screen, so it carries nothing but the
// registration: the screens load when they are first opened.
import { registerMorePage } from "../../app/more/data/more_page_registry";
import { appNavigator } from "../../platform/navigator";
import { registerPlaceOpeners } from "../bloc/place_openers";

const screens = () => import("./place_screens");

export function registerLocationsSectionsScreens(): void {
  registerMorePage("Locations", () => {
    void screens().then((module) => module.openLocationSectionQueue(appNavigator()));
  });
  registerPlaceOpeners({
    openLocationSummary: async (navigator, location) =>
      (await screens()).openPlaceSummary(navigator, location, true),
    openSectionSummary: async (navigator, section) =>
      (await screens()).openPlaceSummary(navigator, section, false),
  });
}
