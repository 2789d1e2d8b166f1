import { TextSearchBloc } from "../../ui_kit/search/bloc/text_search_bloc";
import type { ScannedRecordItem } from "./scanned_record_item";

/** The record search of the choice: rows whose kind, or else whose facility, holds the text. */
export class ScannedRecordFilterBloc extends TextSearchBloc<ScannedRecordItem> {
  protected searchableTexts(item: ScannedRecordItem): string[] {
    return [item.kind, item.facilityName];
  }
}
