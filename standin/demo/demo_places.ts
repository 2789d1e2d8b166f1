// The demo account's locations and sections and which sections the service links to each location.
// Some names carry characters that search patterns treat specially, so the searches are tried on them.
import { DEMO_ACCOUNT } from "./demo_account";

export interface DemoPlace {
  id: number;
  name: string;
  facility_id: number;
  parent: number;
  /** Its tag, when it is not "LOC-" or "SEC-" and its id. */
  tag?: string;
}

/** A tag on two records of two facilities: the Boiler Bay's, and asset 5006's ("Boiler 1"). */
export const SHARED_DEMO_TAG = "TAG-5006";

const [TOWER, PLANT] = DEMO_ACCOUNT.facilities.map((facility) => facility.id);
const facilityName = (id: number) => DEMO_ACCOUNT.facilities.find((f) => f.id === id)?.facility_name ?? "";

export const DEMO_LOCATIONS: readonly DemoPlace[] = [
  { id: 701, name: `${facilityName(TOWER)} Lobby`, facility_id: TOWER, parent: 0 },
  { id: 702, name: `${facilityName(PLANT)} Lobby`, facility_id: PLANT, parent: 0 },
  { id: 703, name: "Plant Room", facility_id: TOWER, parent: 0 },
  { id: 704, name: "Boiler Bay", facility_id: TOWER, parent: 703, tag: SHARED_DEMO_TAG },
];

export const DEMO_SECTIONS: readonly DemoPlace[] = [
  { id: 751, name: "Level 1", facility_id: TOWER, parent: 0 },
  { id: 752, name: "Level 2", facility_id: PLANT, parent: 0 },
  { id: 753, name: "Roof_Deck (50% done)", facility_id: TOWER, parent: 0 },
  { id: 754, name: "Basement", facility_id: TOWER, parent: 0 },
];

/** [location id, section id]: the Boiler Bay has no linked section. */
export const DEMO_PLACE_LINKS: readonly (readonly [number, number])[] = [
  [701, 751],
  [701, 753],
  [702, 752],
  [703, 754],
];

export function linkedSectionIds(locationId: number): number[] {
  return DEMO_PLACE_LINKS.filter(([location]) => location === locationId).map(([, section]) => section);
}

export function linkedLocationIds(sectionId: number): number[] {
  return DEMO_PLACE_LINKS.filter(([, section]) => section === sectionId).map(([location]) => location);
}
