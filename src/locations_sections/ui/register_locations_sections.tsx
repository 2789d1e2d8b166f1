// The place screens' one registration: the More page's "Locations" and the summary openers the tag
// scan uses. The composition root runs it before the first screen, so it carries nothing but the
// registration: the screens load when they are first opened.
import { registerMorePage } from "../../app/more/data/more_page_registry";
import { appNavigator } from "../../platform/navigator";
import { registerPlaceOpeners } from "../bloc/place_openers";

export function registerLocationsSectionsScreens(): void {
  registerMorePage("Locations", () => {
    void import("./location_section_queue_page").then((module) =>
      module.openLocationSectionQueue(appNavigator()),
    );
  });
  registerPlaceOpeners({
    openLocationSummary: async (navigator, location) =>
      (await import("./place_summary_screen")).openPlaceSummary(navigator, location, true),
    openSectionSummary: async (navigator, section) =>
      (await import("./place_summary_screen")).openPlaceSummary(navigator, section, false),
  });
}
