import { type KeyboardEvent, type MouseEvent, useEffect, useState } from "react";
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { useOptionalBloc } from "../../../ui_kit/providers/ui";
import { WHITE } from "../../../ui_kit/theme/colours";
import { LoadingRing } from "../../../ui_kit/theme/ui/loading_ring";
import { DashboardSyncHolders } from "../../dashboard_sync";
import {
  type DownloaderProgressSource,
  downloaderButtonOf,
  PMS_PANEL_TITLE,
  WORK_ORDERS_PANEL_TITLE,
} from "../downloader_progress_counts";
import { DownloaderProgressPanel } from "./downloader_progress_panel";

interface DownloaderStatusButtonProps {
  downloader: DownloaderProgressSource;
  /** The module title of the progress panel. */
  title: string;
}

/**
 * The downloader's mark in a status section's title bar while records are being taken offline:
 * a spinner while they come, the warning while the device is offline. A tap opens the progress
 * panel; the bar's own tap is not set off.
 */
export function DownloaderStatusButton(props: DownloaderStatusButtonProps) {
  const { downloader, title } = props;
  const [button, setButton] = useState(() => downloaderButtonOf(undefined, downloader.recordMap));
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let status: Parameters<typeof downloaderButtonOf>[0];
    const update = () => setButton(downloaderButtonOf(status, downloader.recordMap));
    const statuses = downloader.statusStream.subscribe({
      next: (next) => {
        status = next;
        update();
      },
      // An error on the status stream shows no button.
      error: () => setButton(null),
    });
    const maps = downloader.recordMapStream.subscribe(update);
    return () => {
      statuses.unsubscribe();
      maps.unsubscribe();
    };
  }, [downloader]);

  const openPanel = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    setOpen(true);
  };

  return (
    <>
      {button ? (
        <span
          role="button"
          tabIndex={0}
          aria-label={`${title} download`}
          data-testid="downloader-status"
          data-status={button}
          onClick={openPanel}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") openPanel(event);
          }}
          style={{
            width: 60,
            height: 40,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {button === "spinner" ? (
            <LoadingRing size={18} stroke={2} colour={WHITE} />
          ) : (
            <FontIcon icon={new SolidIconData(0xf071)} size={18} color="#f1f1f1" />
          )}
        </span>
      ) : (
        <span className="status-section__title-gap" />
      )}
      {/* Taps inside the panel must not reach the title bar that holds it in the view tree. */}
      <span onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
        <DownloaderProgressPanel
          source={downloader}
          title={title}
          isOpen={open}
          onClose={() => setOpen(false)}
        />
      </span>
    </>
  );
}

/** The work-order section's downloader mark and panel, for the route's work-order downloader. */
export function WorkOrderDownloaderStatus() {
  const holders = useOptionalBloc(DashboardSyncHolders);
  if (!holders) return <span className="status-section__title-gap" />;
  return <DownloaderStatusButton downloader={holders.woDownloader} title={WORK_ORDERS_PANEL_TITLE} />;
}

/** The PM section's downloader mark and panel. */
export function PMDownloaderStatus() {
  const holders = useOptionalBloc(DashboardSyncHolders);
  if (!holders) return <span className="status-section__title-gap" />;
  return <DownloaderStatusButton downloader={holders.pmDownloader} title={PMS_PANEL_TITLE} />;
}
