/** A list row's tap and long press: the page model takes them, then the page draws again. */
export function rowGestures<R>(
  model: { onRowTap(row: R): void; onRowLongPress(row: R): void },
  rebuild: () => void,
): { onTap(row: R): void; onLongPress(row: R): void } {
  return {
    onTap: (row) => {
      model.onRowTap(row);
      rebuild();
    },
    onLongPress: (row) => {
      model.onRowLongPress(row);
      rebuild();
    },
  };
}
