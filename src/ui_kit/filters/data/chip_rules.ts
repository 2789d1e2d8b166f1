// The chip rows change the sheet's own chosen lists in place, then report them.

/** Single choice: the tapped id becomes the only one, even when it was chosen already. */
export function chooseSortOption(chosenIds: number[], id: number): number[] {
  chosenIds.splice(0, chosenIds.length, id);
  return chosenIds;
}

/** Multiple choice: adds the id at the end when absent, removes it when present. */
export function toggleOptionChip(chosenIds: number[], id: number): number[] {
  const index = chosenIds.indexOf(id);
  if (index >= 0) chosenIds.splice(index, 1);
  else chosenIds.push(id);
  return chosenIds;
}

/** The "Sort By" grid: 2 columns 16 apart, chips 52 high. */
export function sortGridCell(screenWidth: number): { width: number; height: number; aspectRatio: number } {
  const width = (screenWidth - 16) / 2;
  return { width, height: 52, aspectRatio: width / 52 };
}
