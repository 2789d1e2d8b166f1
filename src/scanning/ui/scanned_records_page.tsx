/*
 * Lets the user choose among the records one tag matched, in the list itself or through a search
 * over the same items. The list is drawn from the bloc's state; the search button adds events to
 * that bloc, and the ItemListState that follows makes the listener push the search page. Both
 * pages hand the tapped item to the same bloc, together with the choice page's navigator and
 * close, so a record found by the search can close the choice beneath it as well.
 */
import { IonButton, IonContent, IonHeader, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useEffect, useMemo } from "react";
import { DataLoadedState, LoadingState, ShowLoadingEvent } from "../../foundation/bloc";
import { useBlocState, useStateListener } from "../../foundation/bloc/use_bloc_state";
import type { NavigatorPort } from "../../platform/navigator";
import { NoRecordsView } from "../../ui_kit/list/ui/no_records_view";
import { DividedRows } from "../../ui_kit/list/ui/separated_list";
import { SearchBlocProviderWidget } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { BaseSearchPage } from "../../ui_kit/search/ui/base_search_page";
import { PageBackButton, usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import { ScannedRecordRow } from "../../ui_kit/tiles/ui/record_rows";
import { ScannedRecordFilterBloc } from "../bloc/scanned_record_filter_bloc";
import type { ScannedRecordItem } from "../bloc/scanned_record_item";
import type { CallingPage } from "../bloc/scanned_record_opener";
import { ItemListEvent, ItemListState, type ScannedRecordsBloc } from "../bloc/scanned_records_bloc";
import "./scanning.css";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";

/**
 * The shared row calls the field recordKind where the item calls it kind; both lists map through
 * here so they show the same lines.
 */
const rowOf = (item: ScannedRecordItem) => ({ recordKind: item.kind, facilityName: item.facilityName });

type Pages = NavigatorPort<ReactNode>;

export const SCANNED_RECORDS_NOTICE =
  "This tag has been found under more than one facility or module. Please make a selection to continue your scan.";

/**
 * Memoized on the page, so the bloc and the search get one object that keeps its identity across
 * renders.
 */
function useChoicePage(): CallingPage {
  const page = usePage();
  return useMemo(() => ({ navigator: page.navigator, close: () => page.close() }), [page]);
}

/** The records one tag matched; a chosen one opens in this page's place. */
export function ScannedRecordsPage(props: { bloc: ScannedRecordsBloc }) {
  const { bloc } = props;
  const choice = useChoicePage();
  const state = useBlocState(bloc);
  // The outer function does nothing at mount: the inner one is the cleanup, which closes the bloc
  // when the page unmounts or gets another bloc.
  useEffect(() => () => void bloc.close(), [bloc]);
  // Navigation hangs on a state's arrival, not on drawing: the same ItemListState also draws the
  // list below, and a push during render would repeat with each re-render.
  useStateListener<ScannedRecordsBloc, ScannedRecordsBloc["state"]>(bloc, (next) => {
    if (next instanceof ItemListState)
      void openRecordSearch(choice.navigator as Pages, bloc, next.items, choice);
  });

  // A state that is none of those tested below leaves the content empty under the app bar.
  let body: ReactNode = null;
  if (state instanceof LoadingState) body = <CentredProgressIndicator />;
  else if (state instanceof DataLoadedState || state instanceof ItemListState) {
    const items = (state.data.scannedRecordsList ?? []) as ScannedRecordItem[];
    // The notice stays; the list scrolls in the space below it.
    body = (
      <div className="scanned-records__body">
        <div className="scanned-records__notice" data-testid="scanned-records-notice">
          {SCANNED_RECORDS_NOTICE}
        </div>
        <div className="scanned-records__list" data-testid="scanned-records-scroller">
          <DividedRows
            testId="scanned-records-list"
            items={items}
            closingDividerHeight={1.5}
            buildRow={(item) => (
              <ScannedRecordRow
                item={rowOf(item)}
                onTap={() => void bloc.openScannedRecord(item, choice, false)}
              />
            )}
          />
        </div>
      </div>
    );
  }

  return (
    <IonPage data-testid="scanned-records-page">
      <IonHeader>
        <DefaultAppBar
          title="Record"
          leading={<PageBackButton />}
          actions={
            <IonButton
              aria-label="Search"
              data-testid="scanned-records-search"
              onClick={() => {
                // The order matters: the item list has to be the last state, or the page would be
                // left on its progress indicator.
                bloc.add(new ShowLoadingEvent());
                bloc.add(new ItemListEvent(bloc.items));
              }}
            >
              <MaterialIcon slot="icon-only" codePoint={0xe567} />
            </IonButton>
          }
        />
      </IonHeader>
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}

function openRecordSearch(
  navigator: Pages,
  bloc: ScannedRecordsBloc,
  items: ScannedRecordItem[],
  choice: CallingPage,
): Promise<unknown> {
  // Each opening gets a new filter bloc over the items the state carried, so no earlier search
  // text narrows it.
  return navigator.push(
    <SearchBlocProviderWidget bloc={new ScannedRecordFilterBloc(items)}>
      <ScannedRecordSearchPage bloc={bloc} choice={choice} />
    </SearchBlocProviderWidget>,
    { key: "scanned_record_search" },
  );
}

/** The search over the choice; a chosen record closes this page and the choice. */
function ScannedRecordSearchPage(props: { bloc: ScannedRecordsBloc; choice: CallingPage }) {
  // The search's own page, closed by the back button; a chosen record goes out with the choice
  // page's handle and true, where the choice list passes false.
  const page = usePage();
  return (
    <BaseSearchPage<ScannedRecordItem, ScannedRecordFilterBloc>
      blocType={ScannedRecordFilterBloc}
      title="Record"
      onSearchTextChanged={(text, filter) => filter.search(text)}
      buildResultRow={(item) => (
        <ScannedRecordRow
          item={rowOf(item)}
          onTap={() => void props.bloc.openScannedRecord(item, props.choice, true)}
        />
      )}
      buildNoResults={() => <NoRecordsView />}
      onBack={() => page.close()}
    />
  );
}
