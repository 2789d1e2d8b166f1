/*
 * Shows a header with one tab a title above the list of the selected tab's module. The tab index,
 * search mode, selection and list actions live in a page model; the component renders from its
 * state and turns taps into model calls. The list comes from the factory registered for the
 * module, and it reports its actions and its holder back to the model through callbacks.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import { MY_LIST_OF_QUEUE, modulePageOf } from "../../../records/registries/module_page_registry";
import { getUserPermissions } from "../../../session/permission_preferences";
import { IonSegment, IonSegmentButton } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { PlainText, SlotContent } from "../../../ui_kit/ionic/ui/toolkit_children";
import { SearchAppBar } from "../../../ui_kit/list/ui";
import { PageBackButton, useWillPop } from "../../../ui_kit/selection/ui/navigator_outlet";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import { PlatformBackIcon } from "../../../ui_kit/theme/ui/platform_icons";
import { MODULE_OF_TITLE, type MyItemsTitle } from "../../home/bloc/home_frame_model";
import { MyItemsPageModel } from "../bloc/my_items_page_model";

/**
 * React compares snapshots by identity, so `model.state` has to stay the same object until
 * something changes; a fresh object at each read would make the component render without end.
 */
function useModelState(model: MyItemsPageModel) {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = model.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.state,
  );
}

/** The user's own records, one tab a module, with one search field and one filter for the tab shown. */
export function MyItemsPage(props: { titles: readonly string[]; initialIndex: number }) {
  // The model is tied to the identity of the `titles` array: a new array with equal titles makes a
  // new model, which starts again at `initialIndex`. Permissions are read when the model is made,
  // not on later renders.
  const model = useMemo(
    () => new MyItemsPageModel(props.titles, props.initialIndex, getUserPermissions()),
    [props.titles, props.initialIndex],
  );
  // The cleanup runs when the page unmounts and also when a new model replaces this one.
  useEffect(() => () => model.dispose(), [model]);
  const state = useModelState(model);
  useWillPop(() => model.onWillPop());

  // An index outside `titles`, as with an empty list, gives no title, hence no module, no factory
  // and an empty body, while the header still renders.
  const title = props.titles[state.tabIndex] as MyItemsTitle | undefined;
  const moduleKey = title ? MODULE_OF_TITLE[title] : undefined;
  const factory = moduleKey ? modulePageOf(moduleKey) : undefined;
  const page = factory?.buildPage({
    listName: moduleKey ? MY_LIST_OF_QUEUE[moduleKey] : undefined,
    showFilter: false,
    pullToRefresh: true,
    showSearch: false,
    withScaffold: false,
    onActionsChanged: (actions) => model.setActions(actions),
    // The `""` is there for the type: a factory exists only when a title was found.
    onHolderCreated: (holder) => model.registerHolder(title ?? "", holder),
  }) as ReactNode;

  // The search bar takes the place of both toolbars, so the tabs cannot be tapped until search
  // mode ends.
  const bar = state.searchMode ? (
    <SearchAppBar
      onChanged={(text: string) => model.search(text)}
      onClose={() => model.setSearchMode(false)}
    />
  ) : (
    <>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {state.selectionMode ? (
            <IonButton onClick={() => model.rebuild()} aria-label="Back">
              <PlatformBackIcon slot="icon-only" />
            </IonButton>
          ) : (
            <PageBackButton />
          )}
        </IonButtons>
        <IonTitle>My Items</IonTitle>
        <IonButtons slot="end">
          {state.listActions ? (
            (state.listActions as ReactNode[])
          ) : (
            <>
              <IonButton aria-label="Search" onClick={() => model.setSearchMode(true)}>
                <MaterialIcon slot="icon-only" codePoint={0xe567} />
              </IonButton>
              {state.showFilter && moduleKey ? (
                <IonButton
                  aria-label="Filter"
                  onClick={() => {
                    // Stops the shown list's live query before the sheet opens. Both calls are
                    // optional, so a tab with no holder yet, or a holder without that method, goes
                    // straight on to the sheet.
                    model.shownHolder?.cancelLiveQuery?.();
                    factory?.openFilterSheet?.(MY_LIST_OF_QUEUE[moduleKey]);
                  }}
                >
                  <MaterialIcon slot="icon-only" codePoint={0xe280} />
                </IonButton>
              ) : null}
            </>
          )}
        </IonButtons>
      </IonToolbar>
      <IonToolbar color="primary">
        <IonSegment
          scrollable
          value={String(state.tabIndex)}
          onIonChange={(event) => model.onTabChanged(Number(event.detail.value))}
        >
          {props.titles.map((tabTitle, index) => (
            <IonSegmentButton key={tabTitle} value={String(index)}>
              <IonLabel>
                <PlainText>{tabTitle}</PlainText>
              </IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonToolbar>
    </>
  );

  return (
    <IonPage data-testid="my-items-page">
      <IonHeader>{bar}</IonHeader>
      <IonContent>
        <SlotContent>{page}</SlotContent>
      </IonContent>
    </IonPage>
  );
}
