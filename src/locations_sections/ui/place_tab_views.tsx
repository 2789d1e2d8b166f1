/*
 * Turns one tab entry of a place's record into the view shown under the tab bar. PlaceTabView
 * picks the view by the entry's class, and placeTabCode tells the page which code to load before
 * that tab is chosen, so a new list kind needs a branch in both. The work order, PM and inspection
 * tabs draw no bar of their own: they send their selection buttons and mode to the element's host.
 * They also store the list's holder on the element, where code outside the view can reach it.
 */
import { type ReactNode, Suspense, useMemo } from "react";
import { FormElement, type FormItem, type FormSection } from "../../forms/core";
import { ElementFormField, SectionView } from "../../forms/core/ui";
import type { FormMode, ModuleType } from "../../foundation/utils";
import type { GalleryMediaList } from "../../media";
import { AttachmentsElement } from "../../media/attachments";
import { RecordAttachmentsGallery } from "../../media/gallery/ui";
import { recordListView } from "../../records/registries/record_list_view_registry";
import { initWithOptions } from "../../ui_kit/providers/list_scaffold_options";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import type { WorkOrderListOptions } from "../../work_orders";
import {
  LocationAssetsElement,
  LocationInspectionsElement,
  LocationMaterialsElement,
  LocationPMsElement,
  LocationWorkOrdersElement,
} from "../bloc/place_tab_elements";

/** The place's work orders; a new one from the page's add button is pre-linked to the place. */
function WorkOrdersTab({ element }: { element: LocationWorkOrdersElement }) {
  // For a location with id 703 this gives recordId "703" and locationId 703; a section gets
  // sectionId in its place. Without a prefill the recordContext key is left out altogether, not
  // set to undefined. The memo hands the list the same object on each render until the element
  // changes.
  const list = useMemo<WorkOrderListOptions>(
    () => ({
      listName: element.listName,
      recordKind: element.listName,
      recordId: String(element.recordId),
      ...(element.isLocation ? { locationId: element.recordId } : { sectionId: element.recordId }),
      ...(element.prefill ? { recordContext: element.prefill } : {}),
    }),
    [element],
  );
  const WorkOrderListRoute = recordListView("workOrderList");
  return (
    <WorkOrderListRoute
      list={list}
      onHolderCreated={(holder) => {
        // A plain write to the element, which causes no render; a holder made later replaces the
        // earlier one.
        element.list = holder;
      }}
      page={{
        showFilter: false,
        pullToRefresh: true,
        showSearch: false,
        ownsScaffold: false,
        ignoreDashboardSearch: true,
        embeddedInRecordPage: true,
        // While the element has no host, the optional call drops the buttons and the list carries
        // on.
        onSelectionActions: (buttons) => element.host?.setAppBarActions(buttons),
        // Goes with the actions above: the page swaps its title bar for the selection bar by mode,
        // and the buttons fill that bar.
        onSearchOrSelectionModeChanged: (active) => element.host?.setSelectionMode(active),
      }}
    />
  );
}

/** The place's PMs; the list selects rows in the page's bar. */
function PMsTab({ element }: { element: LocationPMsElement }) {
  // No locationId or sectionId here, unlike the work orders: the list name, given as both kinds,
  // and the id as text tie the PMs to the place.
  const list = useMemo(
    () => ({
      queueKind: element.listName,
      relatedModuleKind: element.listName,
      relatedRecordId: String(element.recordId),
    }),
    [element],
  );
  const PMListRoute = recordListView("pmList");
  return (
    <PMListRoute
      list={list}
      onHolderCreated={(holder) => {
        element.list = holder;
      }}
      page={{
        listName: element.listName,
        showFilter: false,
        pullToRefresh: true,
        showSearch: false,
        ownsScaffold: false,
        followDashboardSearch: false,
        onSelectionActions: (buttons) => element.host?.setAppBarActions(buttons),
        // This list reports its mode through onModeChanged, and the inspections through
        // onListModeChanged; both end in the same host call as the work orders.
        onModeChanged: (active) => element.host?.setSelectionMode(active),
      }}
    />
  );
}

/** The place's inspections; the list selects rows in the page's bar. */
function InspectionsTab({ element }: { element: LocationInspectionsElement }) {
  // The id is passed on as the element holds it, not turned into text, and under one key only:
  // locationScannedId for a location, sectionScannedId for a section.
  const list = useMemo(
    () =>
      element.isLocation ? { locationScannedId: element.recordId } : { sectionScannedId: element.recordId },
    [element],
  );
  const InspectionListRoute = recordListView("inspectionList");
  return (
    <InspectionListRoute
      list={list}
      onHolderCreated={(holder) => {
        element.list = holder;
      }}
      page={{
        showFilterAction: false,
        pullToRefresh: true,
        showSearchAction: false,
        ownScaffold: false,
        standalone: true,
        onSelectionActions: (buttons) => element.host?.setAppBarActions(buttons),
        onListModeChanged: (active) => element.host?.setSelectionMode(active),
      }}
    />
  );
}

/** The load of the code a tab's list needs, for a tab that shows another module's list. */
export function placeTabCode(item: FormItem): (() => Promise<unknown>) | undefined {
  // Each name must match the one the tab's view looks up below, or the page would load one list's
  // code and then show another's.
  if (item instanceof LocationWorkOrdersElement) return recordListView("workOrderList").load;
  if (item instanceof LocationAssetsElement) return recordListView("assetList").load;
  if (item instanceof LocationMaterialsElement) return recordListView("placeMaterialList").load;
  if (item instanceof LocationPMsElement) return recordListView("pmList").load;
  if (item instanceof LocationInspectionsElement) return recordListView("inspectionList").load;
  // With no load to wait for, the page changes to the tab at once. This covers the files, whose
  // gallery is imported directly, and plain form elements and sections.
  return undefined;
}

export interface PlaceTabViewProps {
  item: FormItem;
  /** The place's files, as the gallery of its attachments tab works on them. */
  attachments: GalleryMediaList;
  module: ModuleType;
  /**
   * Reaches only the attachments gallery; the other views do not receive it.
   */
  formMode: FormMode;
}

/** The view of one tab of a place's record page after DETAILS. */
export function PlaceTabView(props: PlaceTabViewProps) {
  const { item } = props;
  let view: ReactNode;
  if (item instanceof AttachmentsElement) {
    view = (
      <RecordAttachmentsGallery
        list={props.attachments}
        formMode={props.formMode}
        moduleKind={props.module}
        facilityIds={null}
      />
    );
  } else if (item instanceof LocationWorkOrdersElement) {
    view = <WorkOrdersTab element={item} />;
  } else if (item instanceof LocationAssetsElement) {
    // The assets and the materials take just the place's id: no holder is stored on the element
    // and no selection is sent to the page's bar.
    const AssetListRoute = recordListView("assetList");
    view = (
      <AssetListRoute
        {...(item.isLocation ? { locationId: item.recordId } : { sectionId: item.recordId })}
        options={initWithOptions(false, false, true, false, { fullPage: false })}
      />
    );
  } else if (item instanceof LocationMaterialsElement) {
    const PlaceMaterialListRoute = recordListView("placeMaterialList");
    view = (
      <PlaceMaterialListRoute
        {...(item.isLocation ? { locationId: item.recordId } : { sectionId: item.recordId })}
      />
    );
  } else if (item instanceof LocationPMsElement) {
    view = <PMsTab element={item} />;
  } else if (item instanceof LocationInspectionsElement) {
    view = <InspectionsTab element={item} />;
  } else if (item instanceof FormElement) {
    // Tested after the specific kinds on purpose: placed earlier, it would catch any of them that
    // is also a FormElement and show a plain field instead of its list.
    view = <ElementFormField element={item} />;
  } else {
    // The cast is not checked at run time. Whatever matched no class above is drawn as a section,
    // so a new kind of tab entry needs its own branch before this one.
    view = <SectionView section={item as FormSection} />;
  }
  // The list views can suspend while their code loads; the boundary keeps the spinner inside the
  // tab, so the page's bar and the hidden details form stay as they are.
  return (
    <div className="place-record-tab__fill">
      <Suspense fallback={<CentredProgressIndicator />}>{view}</Suspense>
    </div>
  );
}
