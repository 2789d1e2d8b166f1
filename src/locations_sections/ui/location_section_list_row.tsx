/*
 * Draws one search row as a single button and reports a tap with the row's index, its id as a
 * number and the row itself. The row carries only a facility id, so the name is looked up at each
 * render.
 */
import { SolidIconData } from "../../icon_font";
import { FontIcon } from "../../icon_font/ui";
import type { PlaceSearchRow } from "../data/location_section_repository";
import { facilityNameById } from "../data/place_facilities";

/** Font Awesome's "fa-map-marker-alt". */
const PLACE_ICON = new SolidIconData(0xf3c5);

export interface LocationSectionListRowProps {
  row: PlaceSearchRow;
  index: number;
  /**
   * `recordId` has gone through `Number`, so an id held as the text "12" arrives as 12.
   */
  onTap(index: number, recordId: number, row: PlaceSearchRow): void;
}

/** One location or section: its name, its facility and, when it has one, its description. */
export function LocationSectionListRow(props: LocationSectionListRowProps) {
  const { row } = props;
  // Null and undefined become empty text, and empty text leaves the whole span out below.
  const description = row.description ?? "";
  return (
    <button
      type="button"
      className="place-row"
      data-testid="place-row"
      onClick={() => props.onTap(props.index, Number(row.id), row)}
    >
      <span className="place-row__name">
        <FontIcon icon={PLACE_ICON} size={14} color="#212121" />
        <span data-testid="place-name">{row.name ?? ""}</span>
      </span>
      <span className="place-row__facility" data-testid="place-facility">
        {facilityNameById(row.facility_id)}
      </span>
      {description !== "" ? (
        <span className="place-row__description" data-testid="place-description">
          {description}
        </span>
      ) : null}
    </button>
  );
}
