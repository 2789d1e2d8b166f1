/*
 * Draws the shared search page: a toolbar with a text field above a body chosen from the search
 * holder's current state. Typing, submitting and clearing go to `onSearchTextChanged`, which is
 * expected to make the holder search. The holder's new state then comes back through
 * `useBlocState` and redraws the body as a spinner, rows, the no-results view or an error icon.
 * The page itself keeps only the raw field text; the items and the filtering belong to the holder.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { type ReactNode, useState } from "react";
import {
  type BaseSearchBloc,
  SearchInitialState,
  SearchResultState,
  SearchState,
} from "../../../foundation/bloc";
import { useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import { SlotContent } from "../../ionic/ui/toolkit_children";
import { DividedRows } from "../../list/ui/separated_list";
import { type HolderType, useBloc } from "../../providers/ui/bloc_provider_widget";
import { CentredErrorIcon } from "../../screen/ui/default_state_view";
import { CentredLinesSpinner } from "../../theme/ui/adaptive_progress_indicator";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { PlatformBackIcon } from "../../theme/ui/platform_icons";

export const SEARCH_STATE_NOT_IMPLEMENTED = "Non implemented state in Custom Search";

export interface BaseSearchPageProps<T, B extends BaseSearchBloc<T>> {
  /**
   * Passed to `useBloc` to look up the holder, so the page must be drawn below a provider of that
   * holder.
   */
  blocType: HolderType<B>;
  /** Names the search field for assistive technology (the bar itself shows only the field). */
  title?: string;
  /** Gets the field's text trimmed, on every change and on submit; "" after the clear button. */
  onSearchTextChanged: (text: string, bloc: B) => void;
  /**
   * Also gets the holder, so that a tap on the row can change the selection there.
   */
  buildResultRow: (item: T, bloc: B) => ReactNode;
  /** The body when no item matches. */
  buildNoResults: () => ReactNode;
  /** Receives every state of the search holder after the first. */
  onSearchState?: (state: SearchState, bloc: B) => void;
  onBack: () => void;
}

/** A page whose title bar is a search field over the list that its search holder keeps. */
export function BaseSearchPage<T, B extends BaseSearchBloc<T>>(props: BaseSearchPageProps<T, B>) {
  const bloc = useBloc(props.blocType);
  const state = useBlocState(bloc) as SearchState;
  const [text, setText] = useState("");

  useStateListener(bloc, props.onSearchState);

  // The field keeps exactly what was typed, while the search gets the trimmed text: " uk " stays
  // in the field and "uk" is searched. Trimming the stored text as well would swallow the space
  // typed between two words.
  const changed = (next: string) => {
    setText(next);
    props.onSearchTextChanged(next.trim(), bloc);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ ["--background" as string]: "#f5f5f5" }}>
          <IonButtons slot="start">
            <IonButton
              data-testid="search-back"
              aria-label="Back"
              style={{ color: "#003d71" }}
              onClick={props.onBack}
            >
              <PlatformBackIcon slot="icon-only" />
            </IonButton>
          </IonButtons>
          <form
            onSubmit={(event) => {
              // Without this the browser would submit the form and reload the page. Submitting
              // repeats the search with the current text.
              event.preventDefault();
              props.onSearchTextChanged(text.trim(), bloc);
            }}
          >
            <input
              data-testid="search-field"
              aria-label={props.title ? `Search ${props.title}` : "Search"}
              type="search"
              placeholder="Search"
              value={text}
              onChange={(event) => changed(event.target.value)}
              style={{
                width: "100%",
                border: "none",
                outline: "none",
                background: "transparent",
                fontSize: 16,
                height: 40,
              }}
            />
          </form>
          {text !== "" ? (
            <IonButtons slot="end">
              <IonButton
                data-testid="search-clear"
                aria-label="Clear"
                style={{ color: "rgba(0, 0, 0, 0.87)" }}
                onClick={() => changed("")}
              >
                <MaterialIcon slot="icon-only" codePoint={0xe16a} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SlotContent>{searchBody(state, props, bloc)}</SlotContent>
      </IonContent>
    </>
  );
}

function searchBody<T, B extends BaseSearchBloc<T>>(
  state: SearchState,
  props: BaseSearchPageProps<T, B>,
  bloc: B,
): ReactNode {
  if (state instanceof SearchInitialState) {
    return <CentredLinesSpinner testId="search-busy" />;
  }
  if (state instanceof SearchResultState) {
    // The cast is not checked at run time: the holder given by `blocType` must hold items of type
    // T.
    const items = state.filteredItems as T[];
    if (items.length === 0) return props.buildNoResults();
    return (
      <DividedRows
        items={items}
        testId="search-results"
        buildRow={(item) => props.buildResultRow(item, bloc)}
      />
    );
  }
  // Tested last, because an instance of a class derived from `SearchState` matches here too. A
  // state not taken by the two checks above ends as the error icon.
  if (state instanceof SearchState) {
    return <CentredErrorIcon testId="search-error" />;
  }
  // Reached only by a value that is no `SearchState` at all, which the cast in `BaseSearchPage`
  // would let through.
  throw new Error(SEARCH_STATE_NOT_IMPLEMENTED);
}
