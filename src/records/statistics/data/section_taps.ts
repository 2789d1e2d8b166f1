// What a tap on a count of the home's inspection and my-items sections opens.

/** The inspection kinds of the home's inspection section. */
export const INSPECTION_KIND_OF: Readonly<Record<string, { kind: number; title: string }>> = {
  assets: { kind: 2, title: "Asset" },
  locations: { kind: 4, title: "Location" },
  assets_and_locations: { kind: 6, title: "Asset/Location" },
};

const TAB_TITLE_OF_KIND: Readonly<Record<string, string>> = {
  myWorkOrders: "Work Orders",
  myPMs: "Preventive Maintenance",
  myInspections: "Inspections",
};

export type MyItemsTap =
  | { kind: "tabbed"; titles: string[]; initialIndex: number }
  | { kind: "single"; listName: "myWorkOrders" | "myPMs" | "myInspections" }
  | { kind: "none" };

/** Two or more kinds: the tabbed page on the tapped kind's tab; one kind: its queue directly. */
export function myItemsTap(kindIds: readonly string[], tappedId: string): MyItemsTap {
  const known = kindIds.filter((id) => id in TAB_TITLE_OF_KIND);
  if (known.length >= 2) {
    return {
      kind: "tabbed",
      titles: known.map((id) => TAB_TITLE_OF_KIND[id]),
      initialIndex: Math.max(0, known.indexOf(tappedId)),
    };
  }
  const only = known[0];
  if (only === "myWorkOrders" || only === "myPMs" || only === "myInspections")
    return { kind: "single", listName: only };
  return { kind: "none" };
}
