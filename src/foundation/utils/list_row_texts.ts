/** "location , section", or whichever of the two is not empty; the empty text when neither is. */
export function locationSectionText(
  locationName: string | null | undefined,
  sectionName: string | null | undefined,
): string {
  const location = locationName ?? "";
  const section = sectionName ?? "";
  if (location !== "" && section !== "") return `${location} , ${section}`;
  return location !== "" ? location : section;
}
