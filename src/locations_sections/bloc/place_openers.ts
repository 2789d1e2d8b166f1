// The place screens other modules open (the tag scan opens a location's or section's summary). The
// place screens register them at start; they load on first use.
import type { NavigatorPort } from "../../platform/navigator";
import type { PlaceDetails } from "../data/location_section_repository";

/** The app's page stack; a page is a screen element of the app's toolkit. */
export type PlaceNavigator = NavigatorPort<unknown>;

export interface PlaceOpeners {
  /** The summary of a location or section, from its details (as a tag lookup gives them). */
  openLocationSummary?(navigator: PlaceNavigator, location: PlaceDetails): Promise<unknown>;
  openSectionSummary?(navigator: PlaceNavigator, section: PlaceDetails): Promise<unknown>;
}

const registered: PlaceOpeners = {};

export function registerPlaceOpeners(openers: PlaceOpeners): void {
  Object.assign(registered, openers);
}

/** Opens the summary of a location; resolves when it has closed. */
export async function openLocationSummary(
  navigator: PlaceNavigator,
  location: PlaceDetails,
): Promise<unknown> {
  const open = registered.openLocationSummary;
  if (!open) {
    console.log("No location summary screen is registered");
    return undefined;
  }
  return open(navigator, location);
}

/** Opens the summary of a section; resolves when it has closed. */
export async function openSectionSummary(navigator: PlaceNavigator, section: PlaceDetails): Promise<unknown> {
  const open = registered.openSectionSummary;
  if (!open) {
    console.log("No section summary screen is registered");
    return undefined;
  }
  return open(navigator, section);
}
