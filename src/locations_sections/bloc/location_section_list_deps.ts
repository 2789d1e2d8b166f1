/*
 * Supplies a place list with its account list, connectivity check, record loader and log, so that
 * a caller can hand in substitutes. The defaults choose the account list once, from the kind
 * given, while the loader takes a kind again on each call. Opening a row reads the record first,
 * since its forms are built from that record.
 */
import { ConnectivityChecker } from "../../foundation/connectivity";
import {
  LocationAccountList,
  type LocationSectionAccountList,
  SectionAccountList,
} from "../data/location_section_account_list";
import { LocationSectionFormBuilder } from "../data/location_section_form_builder";
import { PlaceKind } from "../data/place_tables";
import type { OpenedPlace } from "./location_section_list_events";

export interface LocationSectionListDeps {
  accountList: Pick<LocationSectionAccountList, "search" | "downloadFromServer">;
  connectivity: { hasInternet(): Promise<boolean> };
  /** The record of a tapped row with its primary form; fails when it cannot be read. */
  loadForOpening(id: number, kind: number): Promise<OpenedPlace>;
  log(line: string): void;
}

/** The record read again and its first form marked primary, in read mode. */
export async function loadPlaceForOpening(
  id: number,
  kind: number,
  builder = new LocationSectionFormBuilder(),
): Promise<OpenedPlace> {
  const data = await builder.loadRecord(id, kind);
  const [form] = await builder.buildForms(data, kind);
  // An empty result leaves form undefined; throwing rejects the load, which openRecordById logs
  // without opening anything.
  if (!form) throw new Error("the place's layout file holds no form");
  form.isPrimary = true;
  return { id, data, name: data.name, form };
}

export function defaultLocationSectionListDeps(kind: number): LocationSectionListDeps {
  // Any kind other than PlaceKind.location gets the section list.
  return {
    accountList: kind === PlaceKind.location ? new LocationAccountList() : new SectionAccountList(),
    connectivity: ConnectivityChecker.instance,
    loadForOpening: (id, recordKind) => loadPlaceForOpening(id, recordKind),
    log: (line) => console.log(line),
  };
}
