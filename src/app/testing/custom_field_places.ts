// Test support of the table of copy landings: the places of the demo layouts' custom fields, which
// every module's primary form carries under its own prefix ("wo_reference", "asset_reference").
import type { CopyPlaces, EntryPlace } from "./copy_landing_bed";

const PRIMARY = "primary_form";

/** A grid of the form whose rows the table adds, changes and removes; its marker is `column`. */
export interface GridOfPlaces {
  key: string;
  gridId: string;
  column?: string;
}

function gridPlace(grid: GridOfPlaces): EntryPlace {
  const column = grid.column ?? "description";
  return {
    form: PRIMARY,
    key: grid.key,
    idKey: "record_id",
    entry: (id, marker) => ({
      record_id: id,
      grid_id: grid.gridId,
      record_number: 1,
      fieldKey: grid.key,
      [column]: marker,
    }),
    markerOf: (entry) => entry[column],
  };
}

export function customFieldPlaces(prefix: string, grid?: GridOfPlaces): CopyPlaces {
  const at = (name: string) => ({ form: PRIMARY, key: `${prefix}_${name}` });
  return {
    texts: [at("reference"), at("notes"), at("contact_email")],
    nested: {
      places: [at("rating"), at("area"), at("flags")],
      value: (marker, slot) => [{ id: `${marker}-${slot}`, value: marker }],
    },
    entries: gridPlace(
      grid ?? { key: `${prefix}_readings`, gridId: `${prefix}_readings`, column: `${prefix}_reading_point` },
    ),
    files: {
      ...at("files"),
      idKey: "id",
      entry: (id, marker) => ({
        id,
        file_name: `${marker}.jpg`,
        file_original_name: `${marker}.jpg`,
        physical_file_name: `${marker}.jpg`,
        created_on: "2024-05-01 10:00:00",
        dir_type: "Images",
        field_id: `${prefix}_files`,
        field_type: "file_uploader",
      }),
      markerOf: (entry) => entry.file_name,
    },
  };
}
