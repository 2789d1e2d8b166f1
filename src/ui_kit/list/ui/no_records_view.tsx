import { NO_RECORDS_FOUND } from "./empty_list_view";

/** The empty view of the pickers, their search pages and the plain lists: the text in the middle. */
export function NoRecordsView() {
  return (
    <div className="kit-no-records" data-testid="no-records">
      {NO_RECORDS_FOUND}
    </div>
  );
}
