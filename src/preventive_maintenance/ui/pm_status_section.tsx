import { PMDownloaderStatus } from "../../data_sync/progress/ui/downloader_status_button";
import type { StatusCountItem } from "../../records/statistics/data/status_count_item";
import { StatusCountSection } from "../../records/statistics/ui/status_count_section";
import { openLoadedScreen } from "../../ui_kit/screen/open_loaded_screen";
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { type PMStatusSectionRecord, pmStatusListRequest } from "../bloc/pm_status_section";

const PMListRoute = lazyScreen(() => import("./pm_queue_route").then((module) => module.PMListRoute));

export const PM_SECTION_TITLE = "Preventive Maintenance";

export interface PMStatusSectionProps extends PMStatusSectionRecord {
  /** One tile per status: its key ("due" ...), title and count. */
  statusItems: readonly StatusCountItem[];
  /** A tap on the title bar, with the queue name "PMs". */
  onTitleTap(queueName: string): void;
  /** The title bar shows the offline PM downloader's status (the home's section). */
  showDownloader?: boolean;
  /** A list opened from a tile closed: the host loads its counts again. */
  onListClosed(): void;
}

/** The "Preventive Maintenance" counts; a tile opens the PMs of that status, of the section's record. */
export function PMStatusSection(props: PMStatusSectionProps) {
  const navigator = useNavigator();
  const open = (key: string) => {
    const request = pmStatusListRequest(key, props);
    const page = (
      <PMListRoute
        list={request.list}
        page={{
          listName: request.listName,
          showFilter: request.showFilter,
          pullToRefresh: request.pullToRefresh,
          showSearch: request.showSearch,
          // The list's search is its own, not the home's.
          onModeChanged: () => undefined,
        }}
      />
    );
    void openLoadedScreen(PMListRoute.load, () =>
      navigator.push(page, { key: "PMs" }).then(() => props.onListClosed()),
    );
  };
  return (
    <StatusCountSection
      title={PM_SECTION_TITLE}
      queueName="PMs"
      statusItems={props.statusItems}
      downloaderStatus={props.showDownloader ? <PMDownloaderStatus /> : undefined}
      onTitleTap={props.onTitleTap}
      onTileTap={open}
    />
  );
}
