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
