import type { LocationSectionRecordForm } from "../../forms/core";
import { BlocEvent } from "../../foundation/bloc/bloc_event";
import {
  ListLoadedState,
  type ListLoadedStateFields,
  ListStateBase,
} from "../../foundation/bloc/list_states";
import type { PlaceRecord, PlaceSearchRow } from "../data/location_section_repository";

/** What opening a tapped row needs: its record, read again, and the record's primary form. */
export interface OpenedPlace {
  id: number;
  data: PlaceRecord;
  name: string;
  form: LocationSectionRecordForm;
}

export class OpenLocationSectionEvent extends BlocEvent {
  constructor(readonly opened: OpenedPlace) {
    super();
  }
}

/** Shown once: the tab opens the record; the list under it stays as it was. */
export class OpenLocationSectionState extends ListLoadedState<PlaceSearchRow> {
  constructor(
    readonly opened: OpenedPlace,
    fields: ListLoadedStateFields<PlaceSearchRow>,
  ) {
    super(fields);
  }

  get id(): number {
    return this.opened.id;
  }

  get name(): string {
    return this.opened.name;
  }
}

/** The tab's rows could not be read at all: its message and a Retry take the place of the list. */
export class PlaceListFailedState extends ListStateBase<PlaceSearchRow> {
  constructor(readonly message: string) {
    super([]);
  }
}

/** The load step ended; the first page follows, and offline a notice over it. */
export class PlaceLoadEndedEvent extends BlocEvent {
  constructor(readonly failure: unknown = null) {
    super();
  }
}
