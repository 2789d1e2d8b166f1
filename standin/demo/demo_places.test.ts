/*
 * Checks that places generated on request extend the demo's fixed places without disturbing them.
 * The first tests hand the settings to demoPlaces directly; the last one stubs the process
 * environment, because the list builders are called without settings, and compares what the
 * archive and the updates then carry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNT } from "./demo_account";
import { demoLists } from "./demo_lists";
import { DEMO_LOCATIONS, DEMO_SECTIONS, demoPlaces } from "./demo_places";
import { demoTemplateLists } from "./demo_template_lists";

const FACILITIES = DEMO_ACCOUNT.facilities.map((facility) => facility.id);

// Keeps the stubbed counts from reaching later tests, since demoPlaces reads process.env by
// default on each call.
afterEach(() => vi.unstubAllEnvs());

describe("the demo account's places at a chosen size", () => {
  // A count applies only above the demo's own 4, so "2" and "0" both fall back to 4.
  it.each([
    ["unset", undefined, undefined, 4, 4],
    ["below the demo's own", "2", "0", 4, 4],
    ["raised", "40", "30", 40, 30],
  ])("counts %s", (_label, locations, sections, locationCount, sectionCount) => {
    const places = demoPlaces({ STANDIN_LOCATIONS: locations, STANDIN_SECTIONS: sections });
    expect([places.locations.length, places.sections.length]).toEqual([locationCount, sectionCount]);
    expect(places.locations.slice(0, 4)).toEqual(DEMO_LOCATIONS);
    expect(places.sections.slice(0, 4)).toEqual(DEMO_SECTIONS);
  });

  it("links each added location to one added section of its facility, over both facilities, with tags of their own", () => {
    const places = demoPlaces({ STANDIN_LOCATIONS: "40", STANDIN_SECTIONS: "30" });
    const added = places.locations.slice(4);
    const linked = added.filter((location) => places.linkedSectionIds(location.id).length > 0);
    // Pairs stop at the shorter side: min(40 - 4, 30 - 4) = 26, which leaves the last ten added
    // locations without a section.
    expect(linked).toHaveLength(26);
    for (const location of linked) {
      const [sectionId] = places.linkedSectionIds(location.id);
      const section = places.sections.find((candidate) => candidate.id === sectionId);
      expect(section?.facility_id).toBe(location.facility_id);
      // The reverse lookup must give back just this location, which shows that no added section is
      // shared.
      expect(places.linkedLocationIds(sectionId)).toEqual([location.id]);
    }
    expect(new Set(added.map((location) => location.facility_id))).toEqual(new Set(FACILITIES));
    const tags = [...added, ...places.sections.slice(4)].map((place) => place.tag);
    // Locations and sections are numbered alike, so their prefixes keep LOC-G1 and SEC-G1 apart.
    expect(new Set(tags).size).toBe(tags.length);
    // The demo's own links stay as they were.
    expect(places.linkedSectionIds(701)).toEqual([751, 753]);
  });

  it("serves the added places in the archive and in the updates alike, with their links", () => {
    // Must precede the list calls, as the counts are read when the places are asked for.
    vi.stubEnv("STANDIN_LOCATIONS", "12");
    vi.stubEnv("STANDIN_SECTIONS", "12");
    const archived = demoTemplateLists().get("account_location") ?? [];
    const updates = demoLists().find((list) => list.key === "account_location")?.rows ?? [];
    expect(archived).toHaveLength(12);
    expect(updates).toHaveLength(12);
    // Equal counts matter here: 12 of each means 8 added pairs, so the last location is linked to
    // the last section. With fewer sections it would have no link.
    const added = updates.at(-1) as Record<string, unknown>;
    expect(added.link_to_sections).toEqual([{ section_id: demoPlaces().sections.at(-1)?.id }]);
  });
});
