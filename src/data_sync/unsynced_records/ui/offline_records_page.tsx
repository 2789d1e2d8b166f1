/*
 * Puts the Sync Status list on screen. The page holds one UnsyncedRecordsBloc and provides it to
 * the list scaffold, which asks back for the look of each row and of states that aren't lists. An
 * ErrorMessageState is drawn as its own text, apart from the text for an empty list. A pull to
 * refresh goes to refreshSyncStatus with the connection check and the route's synchronisation.
 */
import { type CSSProperties, useRef } from "react";
import { ErrorMessageState } from "../../../foundation/bloc/base_state";
import type { ListState } from "../../../foundation/bloc/list_states";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { showShortSnackBar } from "../../../ui_kit/dialogs";
import { BaseListScaffold } from "../../../ui_kit/list/ui";
import { EmptyListView } from "../../../ui_kit/list/ui/empty_list_view";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import type { SyncBloc } from "../../sync/bloc/sync_bloc";
import { refreshSyncStatus } from "../bloc/refresh_sync_status";
import { NO_DATA_TO_SYNC, UnsyncedRecordsBloc } from "../bloc/unsynced_records_bloc";
import type { SyncItem } from "../data/sync_item";
import { SyncItemRow } from "./sync_item_row";

export const SYNC_STATUS_TITLE = "Sync Status";

/**
 * These three are laid over SyncItemRow's defaults. React reads the bare font sizes as pixels.
 */
const TITLE_STYLE: CSSProperties = { color: "#000000", fontSize: 16, fontWeight: 400 };
const SECONDARY_STYLE: CSSProperties = { color: "#003d71", fontSize: 14, fontWeight: 400 };
const TERNARY_STYLE: CSSProperties = { color: "#003d71", fontSize: 12, fontWeight: 300 };

/**
 * Asks for this one method only, so a plain object can take the checker's place.
 */
type Connectivity = { hasInternet(): Promise<boolean> };

export interface OfflineRecordsPageProps {
  /** The route's synchronisation, which the pull to refresh asks to send what waits. */
  syncBloc: SyncBloc | null;
  /** The connection check; the app's by default. */
  connectivity?: Connectivity;
}

/** The Sync Status page: every record that waits for upload, until its upload is through. */
export function OfflineRecordsPage(props: OfflineRecordsPageProps) {
  const holder = useRef<UnsyncedRecordsBloc | null>(null);
  // Created on the first render and kept in the ref. A new bloc on every render would subscribe to
  // the event bus again and lose the loaded list.
  holder.current ??= new UnsyncedRecordsBloc();
  const connectivity = props.connectivity ?? ConnectivityChecker.instance;
  return (
    <BlocProviderWidget bloc={holder.current}>
      <BaseListScaffold<UnsyncedRecordsBloc>
        blocType={UnsyncedRecordsBloc}
        title={SYNC_STATUS_TITLE}
        pullToRefresh
        showLoadingIndicator
        showDividers
        noRecordsText={NO_DATA_TO_SYNC}
        buildOtherState={(state) =>
          state instanceof ErrorMessageState ? <EmptyListView text={String(state.message)} /> : null
        }
        buildRow={(state, index) => {
          // An index past the end of the items draws nothing instead of failing on a missing item.
          const item = (state as ListState<SyncItem>).items[index];
          return item ? (
            <SyncItemRow
              key={item.elementId}
              item={item}
              titleStyle={TITLE_STYLE}
              secondaryStyle={SECONDARY_STYLE}
              ternaryStyle={TERNARY_STYLE}
            />
          ) : null;
        }}
        onRefresh={() =>
          refreshSyncStatus({
            connectivity,
            sync: props.syncBloc,
            showMessage: (text) => showShortSnackBar(text),
          })
        }
      />
    </BlocProviderWidget>
  );
}
