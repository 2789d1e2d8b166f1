/*
 * Draws the files of a form element or record section as rows and connects them to the gallery's
 * logic. The list comes from the bloc's states, while taps on rows and bar buttons go to a
 * `MediaGalleryPageState`. That object calls back through a host for whatever needs the screen,
 * such as sheets, alerts, downloads and further pages. One component serves both as a page with
 * its own bar and as a section inside a record page, and in both the state starts after mounting
 * and is disposed on unmounting.
 */
import { IonButton } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { LoadListEvent } from "../../../foundation/bloc/list_events";
import { ListInitialState, ListLoadingState, ListState } from "../../../foundation/bloc/list_states";
import { useBlocState } from "../../../foundation/bloc/use_bloc_state";
import { appEventBus } from "../../../foundation/connectivity";
import type { ModuleType } from "../../../foundation/utils";
import { showAppAlertDialog, showShortSnackBar } from "../../../ui_kit/dialogs";
import { useActionSheet } from "../../../ui_kit/dialogs/ui/action_sheet";
import {
  LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
  LIST_SCAFFOLD_FIRST_LOAD_MS,
  scheduleFirstLoad,
} from "../../../ui_kit/list/first_load";
import { BaseListScaffold } from "../../../ui_kit/list/ui/base_list_scaffold";
import { EmptyListView } from "../../../ui_kit/list/ui/empty_list_view";
import { DividedRows } from "../../../ui_kit/list/ui/separated_list";
import { useBloc } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { useNavigator, useOptionalPage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { currentAppPlatform } from "../../../ui_kit/theme/app_platform";
import type { MaterialCodePoint } from "../../../ui_kit/theme/material_icon_names";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { MaterialIcon } from "../../../ui_kit/theme/ui/material_icon";
import type { MediaAttachment } from "../../data/media_attachment";
import { MediaGalleryBloc } from "../bloc/media_gallery_bloc";
import {
  GALLERY_TITLE,
  type GalleryBarAction,
  type GalleryPageHost,
  MediaGalleryPageState,
} from "../bloc/media_gallery_page_state";
import { choiceItems } from "../data/media_choices";
import { AttachmentRow } from "./attachment_row";
import { openDocumentSortSheet } from "./document_sort_sheet";
import { openEditAttachmentPage } from "./edit_attachment_page";
import { useDownloadDialog } from "./use_download_dialog";
import "./media_gallery.css";

export const MEDIA_GALLERY_KEY = "media_gallery";

export interface MediaGalleryPageProps {
  /** "file_uploader", "image_capture", or the attachments section's element type. */
  elementType: string;
  /** Opened by a form field (with search), or embedded in a record's attachments section. */
  singleFieldMode: boolean;
  moduleKind: ModuleType;
  /** False inside a record page's attachments tab: no page, bar or back gesture of its own. */
  ownScaffold?: boolean;
  /**
   * Absent and null mean the same: both reach the page state as null.
   */
  facilityIds?: string | null;
}

/**
 * The record type demands an entry for every bar action, so adding an action fails to compile
 * until it has an icon and a label here.
 */
const BAR_ICONS: Readonly<Record<GalleryBarAction, { icon: MaterialCodePoint; label: string }>> = {
  upload: { icon: 0xe26e, label: "Upload File" },
  capture: { icon: 0xe130, label: "Capture Image" },
  browse: { icon: 0xe26e, label: "Browse Image" },
  sort: { icon: 0xe280, label: "Sort and filter" },
};

/**
 * The state decides which actions exist and their order. Each action's name is its React key, so
 * the list must not hold one twice.
 */
function BarActions(props: { state: MediaGalleryPageState }) {
  return (
    <>
      {props.state.barActions().map((action) => (
        <IonButton
          key={action}
          aria-label={BAR_ICONS[action].label}
          data-testid={`gallery-${action}`}
          onClick={() => props.state.runBarAction(action)}
        >
          <MaterialIcon slot="icon-only" codePoint={BAR_ICONS[action].icon} color="#ffffff" />
        </IonButton>
      ))}
    </>
  );
}

/**
 * Shared by the section and the page, so rows act alike in both. Saving and previewing take the
 * same `openMedia` path and differ only in its first argument.
 */
function galleryRow(file: MediaAttachment, state: MediaGalleryPageState): ReactNode {
  return (
    <AttachmentRow
      attachment={file}
      formMode={state.bloc.formMode}
      onEdit={(entry) => void state.editDetails(entry)}
      onDelete={(entry) => state.confirmDelete(entry)}
      onSave={(entry) => void state.openMedia("save", entry)}
      onPreview={(entry) => void state.openMedia("preview", entry)}
    />
  );
}

/** The embedded gallery's list: loading, empty, or its rows. */
function SectionList(props: { bloc: MediaGalleryBloc; state: MediaGalleryPageState }) {
  const listState = useBlocState(props.bloc);
  // The section has no list scaffold around it, so it schedules its first load itself, using the
  // scaffold's delay and failure constants. What `scheduleFirstLoad` returns is handed to React as
  // the effect's clean-up.
  useEffect(
    () =>
      scheduleFirstLoad(
        () => {
          // The bloc can close during the delay; throwing here keeps the load event from being
          // added to a closed one.
          if (props.bloc.isClosed) throw new Error("the list holder is closed");
          props.bloc.add(new LoadListEvent());
        },
        LIST_SCAFFOLD_FIRST_LOAD_MS,
        LIST_SCAFFOLD_FIRST_LOAD_FAILURE,
      ),
    [props.bloc],
  );
  // The initial state shows the spinner as well, which covers the wait before the scheduled load
  // is sent.
  if (listState instanceof ListLoadingState || listState instanceof ListInitialState) {
    return <CentredProgressIndicator />;
  }
  // Any other kind of state draws nothing; past this check the state is known to carry `items`.
  if (!(listState instanceof ListState)) return null;
  if (listState.items.length === 0) return <EmptyListView />;
  return (
    <DividedRows
      items={listState.items as readonly MediaAttachment[]}
      testId="gallery-rows"
      buildRow={(file) => galleryRow(file, props.state)}
    />
  );
}

/**
 * The files of one form element or record section through its `MediaGalleryBloc` (provided above
 * the page): a row per file, search, the sort sheet and, outside read mode, the add actions. As a
 * page it closes with the element's list; embedded, the record page's add actions reach it.
 */
export function MediaGalleryPage(props: MediaGalleryPageProps) {
  const bloc = useBloc(MediaGalleryBloc);
  const navigator = useNavigator();
  const page = useOptionalPage();
  const showSheet = useActionSheet();
  const { download, dialog: downloadView } = useDownloadDialog(props.moduleKind);
  const ownScaffold = props.ownScaffold ?? true;

  // The null is never seen, because the next statement fills the ref during the same render, and
  // every later render replaces it with fresh functions.
  const host = useRef<GalleryPageHost>(null as unknown as GalleryPageHost);
  host.current = {
    platform: currentAppPlatform,
    // The choices are turned into menu entries first; `choose` then receives the choice whose
    // entry was tapped.
    showChoices: (choices, choose) => showSheet(choiceItems(choices, choose)),
    alert: (message, buttons) => showAppAlertDialog(message, buttons),
    snack: (text) => showShortSnackBar(text),
    download,
    openSortSheet: (facilityIds, applied) => openDocumentSortSheet(navigator, facilityIds, applied),
    openEditPage: (data) => openEditAttachmentPage(navigator, data),
  };
  // The page state must outlive single renders, as the effect below starts and disposes it. A new
  // one is made only when the bloc or one of the element's details changes.
  const state = useMemo(
    () =>
      new MediaGalleryPageState(
        bloc,
        {
          elementType: props.elementType,
          moduleKind: props.moduleKind,
          facilityIds: props.facilityIds ?? null,
        },
        {
          // Each function looks up `host.current` when it is called, so a state built in an early
          // render still uses the newest navigator, sheet and download. Passing `host.current`
          // itself would tie it to the functions of the render that built it.
          platform: () => host.current.platform(),
          showChoices: (choices, choose) => host.current.showChoices(choices, choose),
          alert: (message, buttons) => host.current.alert(message, buttons),
          snack: (text) => host.current.snack(text),
          download: (entry, folder, path) => host.current.download(entry, folder, path),
          openSortSheet: (facilityIds, applied) => host.current.openSortSheet(facilityIds, applied),
          openEditPage: (data) => host.current.openEditPage(data),
        },
      ),
    [bloc, props.elementType, props.moduleKind, props.facilityIds],
  );
  // When the memo yields a new state, React disposes the old one before starting the new one, so
  // the two do not listen to the event bus together.
  useEffect(() => {
    state.start(appEventBus.on());
    return () => state.dispose();
  }, [state]);

  // Embedded, the gallery draws no bar, search or back handling. The download view is still
  // needed, since saving from a row works here too.
  if (!ownScaffold) {
    return (
      <div className="media-gallery media-gallery-section" data-testid="media-gallery">
        <SectionList bloc={bloc} state={state} />
        {downloadView}
      </div>
    );
  }
  // As a page, search appears only in single-field mode. The scaffold passes a position instead of
  // a file, hence the look-up in `listState.items`.
  return (
    <>
      <BaseListScaffold<MediaGalleryBloc>
        blocType={MediaGalleryBloc}
        title={GALLERY_TITLE}
        showSearch={props.singleFieldMode}
        trailingActions={<BarActions state={state} />}
        buildRow={(listState, index) => galleryRow(listState.items[index] as MediaAttachment, state)}
        onWillPop={() => {
          // The page answers the element's list to the field that opened it.
          page?.close([...(bloc.media ?? [])]);
          // The close above has already answered with a copy of the list, or with an empty one
          // when the bloc holds none, so no further pop is asked for.
          return false;
        }}
      />
      {downloadView}
    </>
  );
}
