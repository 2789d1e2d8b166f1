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

/** Where the places beyond the demo ones start, far from every other demo id. */
const FIRST_GENERATED_LOCATION = 900_001;
const FIRST_GENERATED_SECTION = 1_900_001;
const PLACE_WORDS = ["Corridor", "Stairwell", "Store Room", "Office", "Kitchen", "Car Park", "Workshop"];

export interface DemoPlaces {
  locations: readonly DemoPlace[];
  sections: readonly DemoPlace[];
  links: readonly (readonly [number, number])[];
  linkedSectionIds(locationId: number): number[];
  linkedLocationIds(sectionId: number): number[];
}

/** The count asked for by `name` (`STANDIN_LOCATIONS`, `STANDIN_SECTIONS`); never below the demo's own. */
function askedCount(text: string | undefined, demo: number): number {
  const asked = Number(text);
  return text !== undefined && text !== "" && Number.isInteger(asked) && asked > demo ? asked : demo;
}

function generatedPlace(kind: "location" | "section", n: number): DemoPlace {
  const first = kind === "location" ? FIRST_GENERATED_LOCATION : FIRST_GENERATED_SECTION;
  const facility = n % 2 === 0 ? TOWER : PLANT;
  const word = PLACE_WORDS[n % PLACE_WORDS.length];
  return {
    id: first + n,
    name: kind === "location" ? `${word} ${n + 1}` : `Zone ${word} ${n + 1}`,
    facility_id: facility,
    parent: 0,
    tag: `${kind === "location" ? "LOC" : "SEC"}-G${n + 1}`,
  };
}

function indexLinks(links: readonly (readonly [number, number])[]): DemoPlaces["linkedSectionIds"][] {
  const sections = new Map<number, number[]>();
  const locations = new Map<number, number[]>();
  for (const [location, section] of links) {
    sections.set(location, [...(sections.get(location) ?? []), section]);
    locations.set(section, [...(locations.get(section) ?? []), location]);
  }
  return [(id) => [...(sections.get(id) ?? [])], (id) => [...(locations.get(id) ?? [])]];
}

const built = new Map<string, DemoPlaces>();

/**
 * The demo places followed by generated ones up to the counts asked (`STANDIN_LOCATIONS`,
 * `STANDIN_SECTIONS`): the n-th generated location and section are linked as a pair, in the same
 * facility, alternating between the two facilities, each with a tag of its own.
 */
export function demoPlaces(env: NodeJS.ProcessEnv = process.env): DemoPlaces {
  const locationCount = askedCount(env.STANDIN_LOCATIONS, DEMO_LOCATIONS.length);
  const sectionCount = askedCount(env.STANDIN_SECTIONS, DEMO_SECTIONS.length);
  const key = `${locationCount}/${sectionCount}`;
  const kept = built.get(key);
  if (kept) return kept;
  const extraLocations = locationCount - DEMO_LOCATIONS.length;
  const extraSections = sectionCount - DEMO_SECTIONS.length;
  const locations = [
    ...DEMO_LOCATIONS,
    ...Array.from({ length: extraLocations }, (_, n) => generatedPlace("location", n)),
  ];
  const sections = [
    ...DEMO_SECTIONS,
    ...Array.from({ length: extraSections }, (_, n) => generatedPlace("section", n)),
  ];
  const links = [
    ...DEMO_PLACE_LINKS,
    ...Array.from(
      { length: Math.min(extraLocations, extraSections) },
      (_, n) => [FIRST_GENERATED_LOCATION + n, FIRST_GENERATED_SECTION + n] as const,
    ),
  ];
  const [sectionsOf, locationsOf] = indexLinks(links);
  const places: DemoPlaces = {
    locations,
    sections,
    links,
    linkedSectionIds: sectionsOf,
    linkedLocationIds: locationsOf,
  };
  built.set(key, places);
  return places;
}

export function linkedSectionIds(locationId: number): number[] {
  return demoPlaces().linkedSectionIds(locationId);
}

export function linkedLocationIds(sectionId: number): number[] {
  return demoPlaces().linkedLocationIds(sectionId);
}
