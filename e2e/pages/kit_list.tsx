// Test-only page: a paged queue of sample work orders on the kit's paged list page, paging from
// memory the way an offline queue pages from the local store.
import { IonApp, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../../src/ui_kit/theme/kit_theme.css";
import { BasePagedListBloc } from "../../src/foundation/bloc/base_paged_list_bloc";
import { LoadMoreEvent, ReloadListEvent } from "../../src/foundation/bloc/list_events";
import { PrefKey } from "../../src/foundation/preferences/pref_key";
import { toUserDateTimeText } from "../../src/session";
import { showAppAlertDialog } from "../../src/ui_kit/dialogs";
import { OverlayHost } from "../../src/ui_kit/dialogs/ui";
import { BasePagedListPage } from "../../src/ui_kit/list/ui";
import { BlocProviderWidget } from "../../src/ui_kit/providers/ui";
import { SelectableRecordRow } from "../../src/ui_kit/tiles/ui";

// A single queue bloc feeds the paged list page: each load takes the next slice of the in-memory
// samples and appends it to the rows already held. The page's events reach the bloc through add,
// where a subclass counts the load-more requests, while the refresh handler counts its own calls.
// Both counts sit in one object shared with the window, so a test can compare what the list asked
// for with what it shows.
setupIonicReact({ mode: "md" });

interface SampleWorkOrder {
  number: string;
  title: string;
  facility: string;
  created: string;
  priority: string;
}

/**
 * The fields repeat at different rates. Index 0 is WO-00001 and index 119 is WO-00120; titles
 * cycle every 4 rows, facilities and priorities every 3, so a North Campus row has High priority.
 * The day runs from 01 to 28 and starts again, which keeps each date valid.
 */
const SAMPLES: SampleWorkOrder[] = Array.from({ length: 120 }, (_, i) => ({
  number: `WO-${String(i + 1).padStart(5, "0")}`,
  title: ["Replace filter on AHU", "Leaking tap in kitchen", "Inspect fire door", "Lamp out in corridor"][
    i % 4
  ],
  facility: ["North Campus", "Harbour Depot", "City Office"][i % 3],
  created: `2025-03-${String((i % 28) + 1).padStart(2, "0")} 08:30`,
  priority: ["High", "Medium", "Low"][i % 3],
}));

const counters = { loadMore: 0, refresh: 0 };
// The window holds the same object that the code increments, so a test reads current counts.
// Replacing the object instead of changing its fields would break that.
(window as unknown as { kitList: typeof counters }).kitList = counters;

class SampleQueueBloc extends BasePagedListBloc<SampleWorkOrder> {
  readonly searchesOnServer = false;
  readonly apiStartKey = PrefKey.workOrderApiStart;

  initAccess(): void {
    this.accessGranted = true;
  }
  async loadData(): Promise<readonly SampleWorkOrder[]> {
    return [];
  }
  async loadLocalPage(searchText?: string): Promise<readonly SampleWorkOrder[]> {
    // Holds back each page for 150 ms, so that a load takes a noticeable moment instead of
    // finishing at once.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The search looks at titles only and respects case: "tap" finds 30 of the 120 samples, "Tap"
    // finds none. Without search text the whole list is paged.
    const matching = searchText ? SAMPLES.filter((s) => s.title.includes(searchText)) : SAMPLES;
    // The slice starts at the number of rows already loaded, so it is cut before appendPage adds
    // to them. With a pageLimit of 50, the 120 samples would come as 50, 50 and 20 rows, then as
    // an empty page.
    const page = matching.slice(this.loadedCount, this.loadedCount + this.pageLimit);
    this.appendPage(page);
    return page;
  }
  async reloadFromServer(): Promise<string> {
    return "";
  }
  async loadMoreFromServer(): Promise<unknown> {
    return undefined;
  }
  async searchOnServer(): Promise<unknown> {
    return undefined;
  }
  // The sample queue is offline: a further page comes from memory.
  protected override hasInternet(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

class CountingQueueBloc extends SampleQueueBloc {
  override add(event: Parameters<SampleQueueBloc["add"]>[0]): void {
    // Counts the event when it is added, before the base class handles it, so the number stands
    // for requests and not for pages loaded.
    if (event instanceof LoadMoreEvent) counters.loadMore++;
    super.add(event);
  }
}

/**
 * Created once outside the component, so a new render keeps the same queue with its loaded rows.
 */
const bloc = new CountingQueueBloc();

function KitListPage() {
  return (
    <IonApp>
      <BlocProviderWidget bloc={bloc}>
        <BasePagedListPage<CountingQueueBloc>
          blocType={CountingQueueBloc}
          title="Work Orders"
          showSearch
          showFilter
          pullToRefresh
          openFilterSheet={() =>
            showAppAlertDialog("Are you sure you want to discard the changes just made?", [
              { label: "Cancel" },
              { label: "Discard", isDestructiveAction: true },
            ])
          }
          onRefresh={async (queue) => {
            // The refresh promise lasts at least 300 ms and then until the queue reports that it
            // is idle, so it does not end right after the reload event is added.
            counters.refresh++;
            queue.add(new ReloadListEvent());
            await new Promise((resolve) => setTimeout(resolve, 300));
            await queue.whenIdle();
          }}
          buildRow={(state, index) => {
            const item = state.items[index] as SampleWorkOrder;
            return (
              <SelectableRecordRow
                formatDate={toUserDateTimeText}
                item={{
                  title: `${item.number} · ${item.title}`,
                  subtitle: item.facility,
                  dateText: item.created,
                  thirdText: item.priority,
                }}
                selectionMode={false}
                onTap={() => {}}
              />
            );
          }}
        />
      </BlocProviderWidget>
      <OverlayHost />
    </IonApp>
  );
}

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<KitListPage />);
