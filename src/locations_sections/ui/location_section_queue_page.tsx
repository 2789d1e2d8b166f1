/*
 * Hosts the two place tabs under one app bar and keeps a bloc for each visited tab in a map that
 * the bar, the event subscription and the tab bodies share. Selecting a tab creates its bloc
 * during the render if there is none yet. Search text and filter restarts reach the shown tab as
 * events on its bloc, found through `tabRef`. Switching tabs only hides a body, so its list stays
 * mounted.
 */
import { IonButton, IonHeader, IonPage } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { filter } from "rxjs";
import { FilterReloadEvent, ListSearchEvent } from "../../foundation/bloc/list_events";
import { appEventBus } from "../../foundation/connectivity";
import type { NavigatorPort } from "../../platform/navigator";
import { TabbedBar } from "../../ui_kit/list/ui/base_scaffold_tabbed_widget";
import { SearchAppBar } from "../../ui_kit/list/ui/search_app_bar";
import { BlocProviderWidget } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { REFRESH_LOCATION_SECTION_QUEUE } from "../bloc/location_section_filter_sheet";
import { LocationSectionListBloc } from "../bloc/location_section_list_bloc";
import { PlaceKind } from "../data/place_tables";
import { openLocationSectionFilterSheet } from "./location_section_filter_sheet";
import { LocationSectionListPage } from "./location_section_list_page";
import "./location_sections.css";
import { MaterialIcon } from "../../ui_kit/theme/ui/material_icon";

export const LOCATION_SECTION_QUEUE_KEY = "LocationSectionQueue";
export const QUEUE_TITLE = "Locations";
/**
 * The position in this list is the tab number used in the state and as the key of the bloc map.
 * Locations must stay first, because the filter button takes index 0 to mean locations.
 */
const TABS = [
  { key: "LocationQueue", title: "Locations", kind: PlaceKind.location },
  { key: "SectionQueue", title: "Sections", kind: PlaceKind.section },
] as const;

/**
 * The place queue: a Locations and a Sections tab, each with its own state holder, made when the
 * tab is first shown and kept (with its rows) while the queue is open. The bar's search goes to the
 * tab shown; its filter opens that tab's facility filter.
 */
export function LocationSectionQueuePage() {
  const page = usePage();
  const [searchMode, setSearchMode] = useState(false);
  const [tab, setTab] = useState(0);
  // Mirrors `tab` for the bus subscription, which is set up once: its callback would otherwise
  // keep seeing the tab of the first render, 0, after a switch to Sections.
  const tabRef = useRef(0);
  tabRef.current = tab;
  const blocs = useRef(new Map<number, LocationSectionListBloc>());
  // The map sits in a ref, so adding a bloc causes no further render and later renders find the
  // same one.
  const blocOf = (index: number): LocationSectionListBloc => {
    let bloc = blocs.current.get(index);
    if (!bloc) {
      bloc = new LocationSectionListBloc(TABS[index].kind);
      blocs.current.set(index, bloc);
    }
    return bloc;
  };
  // Must run before the tab bodies below read the map. Opening the queue makes only entry 0;
  // choosing Sections makes entry 1 in the same render that shows it. Done later, the new tab
  // would stay blank until something else rendered the page.
  blocOf(tab);

  useEffect(() => {
    // The filter sheet's Apply restarts the tab shown; a tab never shown has nothing to restart.
    const subscription = appEventBus
      .on(String)
      .pipe(filter((topic) => topic === REFRESH_LOCATION_SECTION_QUEUE))
      .subscribe(() => blocs.current.get(tabRef.current)?.add(new FilterReloadEvent()));
    // The bus is shared by the app and outlives this page, so the subscription has to end with it.
    return () => subscription.unsubscribe();
  }, []);

  // Back leaves the search first; the tab keeps the rows of its last search until it reloads.
  usePageWillPop(page, () => {
    // False keeps the page open. With the search showing, the first Back closes the search bar and
    // the second leaves the queue.
    if (!searchMode) return true;
    setSearchMode(false);
    return false;
  });

  // The tab bar is hidden while the search bar shows, so typed text goes to the tab that was
  // selected when the search began.
  const bar: ReactNode = searchMode ? (
    <SearchAppBar
      onChanged={(text) => blocs.current.get(tabRef.current)?.add(new ListSearchEvent(text))}
      onClose={() => setSearchMode(false)}
    />
  ) : (
    <DefaultAppBar
      title={QUEUE_TITLE}
      actions={
        <>
          <IonButton aria-label="Search" data-testid="search-action" onClick={() => setSearchMode(true)}>
            <MaterialIcon slot="icon-only" codePoint={0xe567} />
          </IonButton>
          <IonButton
            aria-label="Filter"
            data-testid="filter-action"
            onClick={() => void openLocationSectionFilterSheet(page.navigator, tabRef.current === 0)}
          >
            <MaterialIcon slot="icon-only" codePoint={0xe280} color="#ffffff" />
          </IonButton>
        </>
      }
    />
  );

  // A tab key that matches no entry gives -1 from `findIndex`, which `Math.max` raises to 0, so
  // the selection falls back to Locations and `TABS[tab]` stays valid.
  return (
    <IonPage data-testid="place-queue">
      <IonHeader>
        <div className="kit-app-bar">{bar}</div>
        {searchMode ? null : (
          <TabbedBar
            tabs={TABS.map((entry) => ({ key: entry.key, label: entry.title, body: null }))}
            selected={TABS[tab].key}
            onSelect={(key) =>
              setTab(
                Math.max(
                  0,
                  TABS.findIndex((entry) => entry.key === key),
                ),
              )
            }
          />
        )}
      </IonHeader>
      {TABS.map((entry, index) => {
        // A tab not yet chosen has no bloc and renders nothing, so its list does not mount before
        // it is needed.
        const bloc = blocs.current.get(index);
        if (!bloc) return null;
        return (
          <div
            key={entry.key}
            className="place-queue-tab"
            data-testid={`place-tab-${entry.key}`}
            hidden={index !== tab}
          >
            <BlocProviderWidget bloc={bloc}>
              <LocationSectionListPage />
            </BlocProviderWidget>
          </div>
        );
      })}
    </IonPage>
  );
}

/** Pushes the queue from the More page. */
export function openLocationSectionQueue(navigator: NavigatorPort): Promise<unknown> {
  // The cast changes only the compile-time type, so that a React element can be pushed.
  return (navigator as NavigatorPort<ReactNode>).push(<LocationSectionQueuePage />, {
    key: LOCATION_SECTION_QUEUE_KEY,
  });
}
