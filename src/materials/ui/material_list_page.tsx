/*
 * Joins the shared archive list page to the material bloc, either as a page of its own or embedded
 * in the record page of a place. A tap on a row becomes an event for the bloc, and the bloc
 * answers with an open state that carries the ids and the name; only then does this page load the
 * opening code and navigate. The filter sheet is loaded on demand in the same way.
 */
import { useMemo } from "react";
import { ModuleArchiveListPage } from "../../data_sync/module_archive/ui/module_archive_list_page";
import type { JsonMap } from "../../foundation/document_store";
import { UserPermissions } from "../../session";
import { dialogService } from "../../ui_kit/dialogs/dialog_service";
import { showShortSnackBar } from "../../ui_kit/dialogs/snack_messages";
import { BlocProviderWidget } from "../../ui_kit/providers/ui/bloc_provider_widget";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { REFRESH_MATERIAL_QUEUE } from "../bloc/material_filter_sheet_model";
import {
  MATERIALS_VIEW,
  MaterialListBloc,
  type MaterialListOptions,
  NO_MATERIAL_VIEW,
} from "../bloc/material_list_bloc";
import { OpenMaterialEvent, OpenMaterialState } from "../bloc/material_list_events";
import { MaterialListRow } from "./material_list_row";
import "./material_list.css";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";

/**
 * Both imports are wrapped in functions, so the modules are fetched at the first opening and not
 * together with the list.
 */
const filterSheet = () => import("./material_filter_sheet");
const materialPages = () => import("./material_pages_from_other_screens");

export const MATERIALS_TITLE = "Materials";

export interface MaterialListPageProps {
  /** In a location's or section's form: no bar of its own, no filter or search, no progress dialog. */
  embedded?: boolean;
}

/** The material list over the `MaterialListBloc` provided above it. */
export function MaterialListPage(props: MaterialListPageProps) {
  // Taken during render, as hooks must be, and used later by the callbacks that open the sheet and
  // the forms.
  const navigator = useNavigator();
  return (
    <ModuleArchiveListPage<MaterialListBloc>
      blocType={MaterialListBloc}
      title={MATERIALS_TITLE}
      refreshTopic={REFRESH_MATERIAL_QUEUE}
      permitted={UserPermissions.instance.has(MATERIALS_VIEW)}
      noPermissionText={NO_MATERIAL_VIEW}
      embedded={props.embedded}
      openFilterSheet={() => {
        // The opener is called once its module has loaded; the result is not awaited, because the
        // sheet stores and announces the filter itself.
        void openLoadedScreen(filterSheet, (module) => module.openMaterialFilterSheet(navigator));
      }}
      onStateChanged={(state) => {
        // This callback gets the bloc's other states too; those belong to the shared list page and
        // must not navigate.
        if (!(state instanceof OpenMaterialState)) return;
        // Takes down a message from an earlier tap first, so that it does not stay over the forms
        // about to open.
        dialogService.hideCurrentSnack();
        const material = {
          materialUniqueId: state.materialUniqueId,
          categoryId: state.categoryId,
          materialName: state.materialName,
          // Without this the opener falls back to a function that does nothing, and a material
          // that cannot be opened would give the user no sign.
          showError: (message: string) => showShortSnackBar(message),
        };
        void openLoadedScreen(materialPages, (module) => module.openTappedMaterial(navigator, material));
      }}
      buildRow={(row, index, bloc) => (
        <MaterialListRow
          key={String((row as JsonMap).material_unique_id ?? index)}
          row={row as JsonMap}
          index={index}
          onTap={(_index, tap) =>
            bloc.add(new OpenMaterialEvent(tap.categoryId, tap.materialUniqueId, tap.materialName))
          }
        />
      )}
    />
  );
}

/** The materials of a location or section, embedded in its record page with a holder of its own. */
export function PlaceMaterialListRoute(props: MaterialListOptions) {
  // The two ids are picked out because the props object is a new one on each render; depending on
  // it would make a new bloc every time.
  const { locationId, sectionId } = props;
  // The bloc lives as long as both ids stay the same, which keeps the loaded list over re-renders.
  // A change of either one starts a new list for the new place.
  const bloc = useMemo(() => new MaterialListBloc({ locationId, sectionId }), [locationId, sectionId]);
  return (
    <BlocProviderWidget bloc={bloc}>
      <MaterialListPage embedded />
    </BlocProviderWidget>
  );
}
