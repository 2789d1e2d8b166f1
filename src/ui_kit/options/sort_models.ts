/** One entry of the sort form of the list requests. */
export interface SortModel {
  colId: string;
  sort: "asc" | "desc";
}

export const defaultIdSortModel: readonly SortModel[] = Object.freeze([{ colId: "id", sort: "asc" }]);

export const defaultUpdatedOnSortModel: readonly SortModel[] = Object.freeze([
  { colId: "updated_on", sort: "asc" },
]);
