/*
 * Puts the "Select Existing" page of a grid on the navigator and, from there, a search page above
 * it. Both pages work on the bloc that came with the picker request and draw their rows through
 * the same row builder, so a record looks and behaves alike in either. The record kind of the
 * request decides the search bloc, the category filter, the third line of a row and whether a name
 * can open its record. The caller gets a promise with the result of the page.
 */
import { type ReactNode, useReducer } from "react";
import {
  AssetCategoryFilterSource,
  AssetSearchBloc,
  MaterialCategoryFilterSource,
  MaterialSearchBloc,
  type SearchableRecordItem,
  VendorCategoryFilterSource,
  VendorSearchBloc,
} from "../../../account_lists";
import { RecordSearchPage } from "../../../account_lists/pickers/ui";
import type { NavigatorPort } from "../../../platform/navigator";
import { type OptionSource, SelectableItem } from "../../../ui_kit/options";
import { SearchBlocProviderWidget, SelectionBlocProviderWidget } from "../../../ui_kit/providers/ui";
import type { SelectExistingRecordsBloc } from "../../../ui_kit/selection";
import { QUANTITY_STEPPER_WIDTH, RecordQuantityRow } from "../../../ui_kit/selection/ui/record_quantity_row";
import { SelectExistingScaffold } from "../../../ui_kit/selection/ui/select_existing_scaffold";
import { twoLines } from "../../../ui_kit/tiles/ui/two_lines";
import type { SelectExistingRequest } from "../bloc/select_existing_action";
import type { AssociatedRecordItem } from "../data/associated_records/associated_record_item";
import type { AssociatedRowKind } from "../data/row_delete_rights";
import { linkedRecordTarget, OPENS_FROM_PICKER, openLinkedRecord } from "./linked_record_opening";

export const SELECT_EXISTING_KEY = "select_existing";

/**
 * Other kinds of request have no bloc to show, so a caller must check `kind` before it can open
 * the page.
 */
type Picker = Extract<SelectExistingRequest, { kind: "picker" }>;
type Pages = NavigatorPort<ReactNode>;

/**
 * `openSearch` looks the class up by record kind without a fallback, so a new kind needs its entry
 * here.
 */
const SEARCHES = { asset: AssetSearchBloc, material: MaterialSearchBloc, vendor: VendorSearchBloc } as const;

/** The category tree of the record kind, of the record's facilities, for the "Filter" screen. */
function categorySource(kind: AssociatedRowKind, facilityIds: string[]): OptionSource {
  // The caller passes bare ids, so the filter items carry no facility names: ["41", "42"] becomes
  // two items known by id alone.
  const facilityFilter = facilityIds.map((id) => new SelectableItem(id, ""));
  // The asset source takes its facilities in the constructor. The other two come from `create()`
  // and get theirs assigned afterwards, before the source is handed out.
  if (kind === "asset") return new AssetCategoryFilterSource(0, "", { facilityFilter });
  const source =
    kind === "material" ? MaterialCategoryFilterSource.create() : VendorCategoryFilterSource.create();
  source.facilityFilter = facilityFilter;
  return source;
}

/** One line, cut with an ellipsis. */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
const titleStyle = { ...oneLine, fontSize: 16, fontWeight: 700, color: "#000000" } as const;
/**
 * Undoes the button's own centred text, padding and shrunken width, so that a name that opens its
 * record lines up with a plain one.
 */
const titleButton = {
  ...titleStyle,
  display: "block",
  width: "100%",
  textAlign: "left",
  padding: 0,
} as const;

/** The third line: an asset's or material's description, a vendor's facility names. */
function thirdLine(item: AssociatedRecordItem, kind: AssociatedRowKind): string {
  // A missing description becomes an empty text, which makes `RecordLines` leave the third line
  // out.
  if (kind !== "vendor") return item.description ?? "";
  // Two facilities give "Facility 41, Facility 42". A vendor without facilities gives an empty
  // text and so no third line.
  return item.facility
    .map((facility) => (typeof facility.value === "string" ? facility.value : ""))
    .join(", ");
}

/**
 * A record's lines: its name, its category and, when there is one, its third line. A record whose
 * kind opens from the picker opens its forms from its name; its mark still picks it. Once the
 * opened record closes the lines are drawn again, with what a save changed.
 */
function RecordLines(props: { item: AssociatedRecordItem; kind: AssociatedRowKind }) {
  const { item, kind } = props;
  // The number is never read. Raising it makes React draw this row again from the same item
  // object, whose changed fields would not cause a redraw by themselves. When `openLinkedRecord`
  // returns no promise, nothing is redrawn.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Both conditions are needed: the item must have a record to open and its kind must be one that
  // opens from the picker. Otherwise the name is plain text, and a tap on it is left to the row.
  const opens = linkedRecordTarget(item) !== null && OPENS_FROM_PICKER.has(kind);
  const third = thirdLine(item, kind);
  return (
    <div style={{ paddingRight: QUANTITY_STEPPER_WIDTH + 4 }}>
      {opens ? (
        <button
          type="button"
          data-testid="record-open"
          style={{ ...titleButton, background: "none", border: "none" }}
          onClick={() => void openLinkedRecord(kind, item)?.then(() => redraw())}
        >
          {item.title}
        </button>
      ) : (
        <div data-testid="record-title" style={titleStyle}>
          {item.title}
        </div>
      )}
      {item.categoryText ? (
        <div data-testid="record-category" style={{ ...oneLine, fontSize: 14, color: "#003d71" }}>
          {item.categoryText}
        </div>
      ) : null}
      {third !== "" ? (
        <div data-testid="record-third-line" style={{ ...twoLines, fontSize: 12, color: "#808080" }}>
          {third}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Fixes the picker once and returns the builder that both pages call for each record. The quantity
 * control follows the request's flag, while the lines keep its width free on the right even when
 * it is hidden.
 */
function recordRow(picker: Picker) {
  return (
    item: AssociatedRecordItem,
    onTap: () => void,
    onQuantityChanged: (item: AssociatedRecordItem) => void,
  ) => (
    <RecordQuantityRow
      item={item}
      onToggle={onTap}
      onChanged={onQuantityChanged}
      showTrailing={picker.quantityFlag}
      content={<RecordLines item={item} kind={picker.recordKind} />}
    />
  );
}

function openSearch(navigator: Pages, picker: Picker, bloc: SelectExistingRecordsBloc<AssociatedRecordItem>) {
  const Search = SEARCHES[picker.recordKind];
  // The casts change types and nothing at run time. The search bloc gets the items and the bloc of
  // the page beneath it, so picking in the search acts on the selection already under way.
  const items = bloc.data.items as unknown as SearchableRecordItem[];
  const search = new Search(items, bloc as unknown as SelectExistingRecordsBloc<SearchableRecordItem>);
  const buildRow = recordRow(picker) as unknown as (
    item: SearchableRecordItem,
    onTap: () => void,
    onQuantityChanged: (item: SearchableRecordItem) => void,
  ) => ReactNode;
  // Goes onto the same navigator, so closing the search returns to the "Select Existing" page with
  // its bloc still in use.
  return navigator.push(
    <SearchBlocProviderWidget bloc={search}>
      <RecordSearchPage kind={picker.recordKind} buildRow={buildRow} />
    </SearchBlocProviderWidget>,
    { key: "record_search" },
  );
}

/** The "Select Existing" page of a grid: the picked records when saved, nothing after Back. */
export function openSelectExisting(navigator: Pages, picker: Picker): Promise<unknown> {
  // The bloc is provided above the scaffold, which hands it back through `openSearch`. The result
  // is typed as unknown because leaving with Back yields no records, so the caller must check it
  // before use.
  return navigator.push(
    <SelectionBlocProviderWidget bloc={picker.bloc}>
      <SelectExistingScaffold<AssociatedRecordItem>
        title={picker.title}
        buildRow={recordRow(picker)}
        openSearch={(bloc) => openSearch(navigator, picker, bloc)}
        categorySource={(facilityIds) => categorySource(picker.recordKind, facilityIds)}
      />
    </SelectionBlocProviderWidget>,
    { key: SELECT_EXISTING_KEY },
  );
}
