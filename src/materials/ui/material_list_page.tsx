import { IonSpinner } from "@ionic/react";
import { useEffect, useMemo, useReducer, useRef } from "react";
import { filter } from "rxjs";
import { UserPermissions } from "../../app/session";
import {
  ListNoPermissionState,
  LoadNextPageEvent,
  NextPageLoadedState,
} from "../../data_sync/module_archive";
import { ReloadListEvent } from "../../foundation/bloc/list_events";
import { ListLoadingState, type ListState, ListStateBase } from "../../foundation/bloc/list_states";
import { appEventBus } from "../../foundation/connectivity";
import type { JsonMap } from "../../foundation/document_store";
import { dialogService } from "../../ui_kit/dialogs/dialog_service";
import { ScreenProgressDialog } from "../../ui_kit/dialogs/progress_dialog";
import { BaseListScaffold } from "../../ui_kit/list/ui/base_list_scaffold";
import { useBloc } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { REFRESH_MATERIAL_QUEUE } from "../bloc/material_filter_sheet_model";
import { openMaterialForm } from "../bloc/material_form_opener";
import { MATERIALS_VIEW, MaterialListBloc, NO_MATERIAL_VIEW } from "../bloc/material_list_bloc";
import { OpenMaterialEvent, OpenMaterialState } from "../bloc/material_list_events";
import { materialListEntryCount } from "../bloc/material_rows";
import { MaterialListRow } from "./material_list_row";
import "./material_list.css";

export const MATERIALS_TITLE = "Materials";

/** Asks for the next page once, when the loader row first comes into view. */
function LoaderRow(props: { onShown(): void }) {
  const ref = useRef<HTMLDivElement>(null);
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      onShown.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onShown.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="material-loader-row" data-testid="loader-row">
      <IonSpinner name="circular" style={{ width: 24, height: 24, color: "#003d71" }} />
    </div>
  );
}

export interface MaterialListPageProps {
  /** In a location's or section's form: no bar of its own, no filter or search, no progress dialog. */
  embedded?: boolean;
}

/** The material list over the `MaterialListBloc` provided above it. */
export function MaterialListPage(props: MaterialListPageProps) {
  const bloc = useBloc(MaterialListBloc);
  const navigator = useNavigator();
  const embedded = props.embedded ?? false;
  const permitted = UserPermissions.instance.has(MATERIALS_VIEW);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const progress = useMemo(() => new ScreenProgressDialog(), []);
  const loadingMore = useRef(false);

  useEffect(() => {
    if (!permitted) return;
    const subscription = appEventBus
      .on(String)
      .pipe(filter((topic) => topic === REFRESH_MATERIAL_QUEUE))
      .subscribe(() => bloc.add(new ReloadListEvent()));
    return () => subscription.unsubscribe();
  }, [bloc, permitted]);
  useEffect(() => () => progress.hideProgressDialog(), [progress]);

  const loadMore = () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    bloc.add(new LoadNextPageEvent());
  };

  const onStateChanged = (state: unknown) => {
    if (state instanceof ListLoadingState) {
      if (!embedded) progress.showProgressDialog();
    } else if (state instanceof OpenMaterialState) {
      dialogService.hideCurrentSnack();
      void openMaterialForm({
        materialUniqueId: state.materialUniqueId,
        categoryId: state.categoryId,
        materialName: state.materialName,
      });
    } else if (state instanceof ListStateBase) {
      progress.hideProgressDialog();
    }
    if (state instanceof NextPageLoadedState) {
      loadingMore.current = false;
      if (!state.morePages) bloc.hasMorePages = false;
      rebuild();
    }
  };

  return (
    <BaseListScaffold<MaterialListBloc>
      blocType={MaterialListBloc}
      title={MATERIALS_TITLE}
      standalone={!embedded}
      showFilter={!embedded}
      showSearch={!embedded && permitted}
      pullToRefresh={permitted}
      showLoadingIndicator={embedded}
      itemCount={(items) => materialListEntryCount(items, bloc.hasMorePages)}
      loaderRow={<LoaderRow onShown={loadMore} />}
      onStateChanged={onStateChanged}
      onRefresh={() => bloc.downloadModuleData()}
      openFilterSheet={() => {
        void import("./material_filter_sheet").then((module) => module.openMaterialFilterSheet(navigator));
      }}
      buildOtherState={(state) =>
        state instanceof ListNoPermissionState ? (
          <div className="material-no-access" data-testid="no-access">
            {NO_MATERIAL_VIEW}
          </div>
        ) : null
      }
      buildRow={(state, index) => {
        const row = (state as ListState<JsonMap>).items[index];
        return row ? (
          <MaterialListRow
            key={String(row.material_unique_id ?? index)}
            row={row}
            index={index}
            onTap={(_index, tap) =>
              bloc.add(new OpenMaterialEvent(tap.categoryId, tap.materialUniqueId, tap.materialName))
            }
          />
        ) : null;
      }}
    />
  );
}
