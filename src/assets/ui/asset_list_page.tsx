/*
 * Shows a list of assets from the states of an `AssetListBloc`, either as a page of its own or
 * inside another record's frame. A tap goes to the bloc as a request, comes back as an
 * `OpenAssetState`, and only then opens the asset's form. When the form closes, a refresh topic
 * goes out on the app's event bus, and the page's own subscription turns it into a reload.
 * `AssetListRoute` creates the bloc and provides it; `AssetListPage` needs one above it.
 */
import { IonPage } from "@ionic/react";
import { useEffect, useMemo, useRef } from "react";
import { filter } from "rxjs";
import { ReloadListEvent } from "../../foundation/bloc/list_events";
import { ListLoadingState } from "../../foundation/bloc/list_states";
import { useBlocState } from "../../foundation/bloc/use_bloc_state";
import { appEventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { ScreenProgressDialog } from "../../ui_kit/dialogs";
import { blurFocus } from "../../ui_kit/list/ui/base_list_scaffold";
import { BasePagedListPage, type PagedListPageHandle } from "../../ui_kit/list/ui/base_paged_list_page";
import type { ListScaffoldOptions } from "../../ui_kit/providers/list_scaffold_options";
import { NoAccessView } from "../../ui_kit/providers/ui";
import { BlocProviderWidget, useBloc } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { DefaultAppBar } from "../../ui_kit/screen/ui/default_app_bar";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { REFRESH_ASSET_QUEUE } from "../bloc/asset_filter_sheet_model";
import { ASSET_UPDATED_MESSAGE, openAssetForm } from "../bloc/asset_form_opener";
import {
  AssetListBloc,
  type AssetListOptions,
  AssetNoPermissionState,
  NO_ASSET_VIEW_MESSAGE,
} from "../bloc/asset_list_bloc";
import { OpenAssetState } from "../bloc/asset_list_events";
import { openTargetOf } from "../bloc/asset_rows";
import { openAssetFilterSheet } from "./asset_filter_sheet";
import { AssetListRow } from "./asset_list_row";
import { assetFormScreens } from "./open_asset_pages";
import "./asset_screens.css";

export const ASSET_LIST_TITLE = "Assets";
export const ASSET_LIST_PAGE_KEY = "Asset";

export interface AssetListPageProps {
  /** From `initWithOptions`: not standalone inside a location or section record, which gives the frame. */
  options: ListScaffoldOptions;
}

/** The asset queue, or the assets of a place, over the `AssetListBloc` provided above it. */
export function AssetListPage(props: AssetListPageProps) {
  const bloc = useBloc(AssetListBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const progress = useMemo(() => new ScreenProgressDialog(), []);
  // Filled by the first state change; until then a message has nowhere to go and is dropped by the
  // optional call.
  const pageHandle = useRef<PagedListPageHandle | null>(null);
  const { options } = props;
  const standalone = options.standalone;

  // Without permission there is no list to reload, so nothing is subscribed. The permission is
  // read when the effect runs, which is once for each bloc.
  useEffect(() => {
    if (!bloc.permitted) return;
    // The bus stream used here carries every string event, so the topic has to be compared before
    // the list is reloaded.
    const subscription = appEventBus
      .on(String)
      .pipe(filter((topic) => topic === REFRESH_ASSET_QUEUE))
      .subscribe(() => bloc.add(new ReloadListEvent()));
    // Without this, a page that is gone or has been given another bloc would go on sending reloads
    // to the old one.
    return () => subscription.unsubscribe();
  }, [bloc]);
  // Leaving the page while the list still loads would otherwise leave the dialog up, as no later
  // state would reach this page to hide it.
  useEffect(() => () => progress.hideProgressDialog(), [progress]);

  const openFromList = (opened: OpenAssetState) => {
    const message = (text: string) => pageHandle.current?.showSnackMessage(text);
    void openAssetForm(
      { uniqueId: opened.uniqueId, categoryId: opened.categoryId, name: opened.name },
      {
        showError: message,
        onClosed: (saved) => {
          // Sent whether or not the asset was saved; only the message below depends on `saved`.
          appEventBus.fire(REFRESH_ASSET_QUEUE);
          if (saved) message(ASSET_UPDATED_MESSAGE);
        },
      },
      assetFormScreens(navigator),
    );
  };

  // This return stands after all the hooks, because React needs the same hooks in the same order
  // on every render. Inside another record only the message is drawn, as that record gives the
  // frame.
  if (state instanceof AssetNoPermissionState) {
    const body = <NoAccessView message={NO_ASSET_VIEW_MESSAGE} />;
    return standalone ? (
      <IonPage data-testid="asset-list">
        <DefaultAppBar title={ASSET_LIST_TITLE} />
        {body}
      </IonPage>
    ) : (
      body
    );
  }

  return (
    <BasePagedListPage<AssetListBloc>
      blocType={AssetListBloc}
      title={ASSET_LIST_TITLE}
      showSearch={options.showSearch}
      showFilter={options.showFilter}
      pullToRefresh={options.pullToRefresh}
      standalone={standalone}
      buildRow={(shown, index) => (
        <AssetListRow
          row={shown.items[index] as JsonMap}
          onTap={(row) => {
            // Opens nothing itself: the bloc answers the request with an `OpenAssetState`, which
            // `onStateChanged` picks up.
            const target = openTargetOf(row);
            bloc.requestOpen(target.categoryId, target.uniqueId, target.name);
          }}
        />
      )}
      onRefresh={() => bloc.downloadModuleData({ reloadAfter: true })}
      openFilterSheet={() => void openAssetFilterSheet(navigator)}
      onStateChanged={(changed, _bloc, page) => {
        // Stored before the state is looked at, so that `openFromList` below already has a page to
        // show its messages on.
        pageHandle.current = page;
        if (changed instanceof ListLoadingState) {
          // A record page that shows the list keeps its own frame without the dialog.
          if (!bloc.embedded) progress.showProgressDialog();
          // Loading is the only state that keeps the dialog; whatever state follows, a failure
          // included, reaches the hide below.
          return;
        }
        progress.hideProgressDialog();
        if (changed instanceof OpenAssetState) {
          blurFocus();
          openFromList(changed);
        }
      }}
    />
  );
}

/** An asset list with a state holder of its own: the queue, or the assets of a location or section. */
export function AssetListRoute(props: AssetListPageProps & AssetListOptions) {
  const { locationId, sectionId } = props;
  // The bloc lives as long as both ids stay the same, so a redraw keeps the loaded list, while
  // another location or section starts a fresh one. With neither id given, as from the More page,
  // the list is not bound to a place.
  const bloc = useMemo(() => new AssetListBloc({ locationId, sectionId }), [locationId, sectionId]);
  return (
    <BlocProviderWidget bloc={bloc}>
      <AssetListPage {...props} />
    </BlocProviderWidget>
  );
}
