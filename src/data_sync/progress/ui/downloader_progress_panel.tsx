/*
 * Shows a modal with the percentage, count and connection state of one download, fed by the
 * source's two streams. On opening, an effect fixes the total from the source's current map and
 * subscribes; each later map or status is kept in state, and the counts are worked out anew on
 * every render. The OK button and the timer started at completion both end in close, which unlocks
 * the modal before telling the parent.
 */
import { IonButton } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { LoaderStatus } from "../../../foundation/utils/app_enums";
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { IonProgressBar } from "../../../ui_kit/ionic/ui/late_ionic_components";
import { IonModal } from "../../../ui_kit/ionic/ui/late_overlays";
import {
  type DownloaderProgressSource,
  downloaderPanelCounts,
  PANEL_CLOSE_DELAY_MS,
} from "../downloader_progress_counts";

export interface DownloaderProgressPanelProps {
  source: DownloaderProgressSource;
  /** "Work Orders" or "Preventive Maintenance". */
  title: string;
  /**
   * The parent owns this flag. Turning it true starts a new count; turning it false ends both
   * subscriptions.
   */
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Follows an offline module download while it runs. It only watches: closing it leaves the
 * download going. The back gesture does not close it; "OK" and the end of the download do.
 */
export function DownloaderProgressPanel(props: DownloaderProgressPanelProps) {
  const { source, title, isOpen, onClose } = props;
  // Size of the map at opening. Later maps do not change it, so the count keeps one denominator.
  const [total, setTotal] = useState(0);
  // Undefined until the first map of this opening comes, which counts as 0 done.
  const [latest, setLatest] = useState<Readonly<Record<string, boolean>> | undefined>(undefined);
  const [status, setStatus] = useState<LoaderStatus | undefined>(undefined);
  // Tells canDismiss whether the panel itself asked to close. As a ref it can be read at the
  // moment of dismissal and set without a render.
  const closing = useRef(false);

  // The lock is set again on each opening, because the previous close left it released. The old
  // map is dropped before subscribing, so a map the stream replays at once is not overwritten by
  // the reset.
  useEffect(() => {
    if (!isOpen) return;
    closing.current = false;
    setTotal(Object.keys(source.recordMap).length);
    setLatest(undefined);
    const maps = source.recordMapStream.subscribe((map) => setLatest(map));
    const statuses = source.statusStream.subscribe((next) => setStatus(next));
    return () => {
      maps.unsubscribe();
      statuses.unsubscribe();
    };
  }, [isOpen, source]);

  const counts = downloaderPanelCounts(latest, total);
  // With no dependency list this runs after every render: the cleanup cancels the pending timer
  // and a new one starts with the current close. A render during the wait therefore begins the 500
  // ms again, and closing or unmounting cancels it.
  useEffect(() => {
    if (!isOpen || !counts.complete) return;
    const timer = setTimeout(close, PANEL_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  });

  // The flag has to be set before onClose, since the parent may answer by setting isOpen to false
  // and canDismiss refuses while the flag is false.
  function close(): void {
    closing.current = true;
    onClose();
  }

  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss={false}
      canDismiss={async () => closing.current}
      className="downloader-progress-panel kit-content-dialog"
      data-testid="downloader-progress-panel"
    >
      <div style={{ padding: 16 }}>
        <strong>Downloading Data</strong>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 12 }}>
          <span>{title}</span>
          <span data-testid="downloader-progress-percent">{`${counts.percent}%`}</span>
        </div>
        <IonProgressBar value={counts.percent / 100} style={{ marginTop: 8 }} />
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 8 }}>
          <span data-testid="downloader-progress-status">
            {status === LoaderStatus.networkNotAvailable ? (
              <>
                <FontIcon icon={new SolidIconData(0xf071)} size={14} style={{ verticalAlign: "middle" }} /> No
                Internet Connection
              </>
            ) : null}
          </span>
          <span
            data-testid="downloader-progress-count"
            style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >{`(${counts.done}/${total})`}</span>
        </div>
        <div style={{ textAlign: "right", marginTop: 8 }}>
          <IonButton fill="clear" onClick={close}>
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
