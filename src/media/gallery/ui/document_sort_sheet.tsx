/*
 * Shows a sheet for filtering documents by type and choosing their sort, and returns the choice
 * through the navigator. The choice lives in a `DocumentSortSheetModel`, which React does not
 * watch, so each handler changes the model first and then forces a render. Apply closes the page
 * with what the model returns, and that value settles the promise of the opening call.
 */
import { IonPage } from "@ionic/react";
import { type ReactNode, useMemo, useReducer } from "react";
import type { NavigatorPort } from "../../../platform/navigator";
import {
  BaseFilterSheet,
  FilterCategoryRow,
  FilterSection,
  SortOptionChips,
} from "../../../ui_kit/filters/ui";
import { usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { DocumentSortSheetModel } from "../bloc/document_sort_sheet_model";
import type { DocumentSortOptions } from "../data/document_sort_options";
import { chooseDocumentTypes, documentTypeName } from "./document_type_picker";

export const DOCUMENT_SORT_SHEET_KEY = "document_sort_sheet";

/** The gallery's filter by document type and its sort; Apply closes it with the choice. */
function DocumentSortSheet(props: { facilityIds: string | null; applied: DocumentSortOptions | null }) {
  const page = usePage();
  // Kept between renders, since a new model would lose the choices made so far. It is built again
  // only when the facilities or the applied options change.
  const model = useMemo(
    () => new DocumentSortSheetModel(props.facilityIds, props.applied, documentTypeName()),
    [props.facilityIds, props.applied],
  );
  // The counter's value is never read; raising it only makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const pickTypes = async () => {
    // `true` lets the user pick several types. The model hears of them before this promise
    // resolves, so the rebuild has to wait for it.
    await chooseDocumentTypes(page.navigator, model, true);
    rebuild();
  };

  return (
    <IonPage data-testid="document-sort-sheet">
      <BaseFilterSheet
        resetEnabled={model.resetEnabled}
        onReset={() => {
          model.tapReset();
          rebuild();
        }}
        onApply={() => page.close(model.apply())}
        paddedSections
      >
        <FilterSection padded title="Filter By">
          <FilterCategoryRow category={model.category} onTap={() => void pickTypes()} />
        </FilterSection>
        <FilterSection
          padded
          last
          title={
            <span style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
              Sort By
              <img
                src={`${import.meta.env.BASE_URL}${model.directionIcon}`}
                alt=""
                width={20}
                height={20}
                data-testid="sort-direction"
                data-direction={
                  model.direction === null ? "none" : model.direction ? "ascending" : "descending"
                }
              />
            </span>
          }
        >
          <SortOptionChips
            options={model.sortOptions}
            chosenIds={model.chosenChips}
            onChanged={(chosen) => {
              // An empty list gives undefined and leaves the model alone. The test is against
              // undefined, so a field of 0 would still be passed on.
              const field = chosen[0];
              if (field !== undefined) model.onSortChosen(field);
              rebuild();
            }}
          />
        </FilterSection>
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Opens the sort sheet; resolves with the applied options, or undefined when it was left. */
export function openDocumentSortSheet(
  navigator: NavigatorPort<ReactNode>,
  facilityIds: string | null,
  applied: DocumentSortOptions | null,
): Promise<unknown> {
  return navigator.push(<DocumentSortSheet facilityIds={facilityIds} applied={applied} />, {
    key: DOCUMENT_SORT_SHEET_KEY,
    presentation: "sheet",
  });
}
