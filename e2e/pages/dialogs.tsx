// Test-only page: the offline download panel and the file download dialog, each opened by its
// button over a download that stays under way, and a status section's mark of that download, so
// the flows can measure them as they stand.
import { IonApp, setupIonicReact } from "@ionic/react";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { BehaviorSubject, NEVER } from "rxjs";
import "../../src/ui_kit/theme/kit_theme.css";
import type { DownloadStatus } from "../../src/api_handler/core";
import { DownloaderProgressPanel } from "../../src/data_sync/progress/ui/downloader_progress_panel";
import { DownloaderStatusButton } from "../../src/data_sync/progress/ui/downloader_status_button";
import { LoaderStatus } from "../../src/foundation/utils/app_enums";
import { DownloadViewState } from "../../src/media/download/download_view_state";
import { DownloadProgressDialog } from "../../src/media/download/ui/download_progress_dialog";

// Fixes the Material Design look; otherwise Ionic chooses by platform, and measured sizes could
// differ between devices.
setupIonicReact({ mode: "md" });

/** A download that is under way and never ends. */
class EndlessDownload extends DownloadViewState {
  constructor(close: () => void) {
    // The internet check never settles and NEVER neither emits nor completes, so no network answer
    // or event can move the download on. Cancelling resolves at once.
    super(close, { hasInternet: () => new Promise(() => {}), networkEvents: NEVER, cancel: async () => {} });
  }
  /**
   * Resolves to undefined without starting a transfer, so nothing here can produce progress or an
   * end.
   */
  protected async enqueue(): Promise<string | undefined> {
    return undefined;
  }
  /**
   * These overrides do nothing, and none of them calls the close callback.
   */
  protected async completeDownload(): Promise<void> {}
  protected async failDownload(): Promise<void> {}
  protected reportFailure(): void {}
  protected logLabel(): string {
    return "endless";
  }
  protected logEnd(_status: DownloadStatus): void {}
}

/**
 * One of four record types is done, which holds the progress at a part-way state.
 */
const records = { a: true, b: false, c: false, d: false };
/**
 * The button and the panel share this source. A BehaviorSubject hands its current value to each
 * new subscriber, so a panel opened late still gets the same map and the loading status. Nothing
 * on this page emits a further value.
 */
const source = {
  recordMap: records,
  recordMapStream: new BehaviorSubject(records),
  statusStream: new BehaviorSubject(LoaderStatus.loading),
};

function Page() {
  // A single value for both overlays, so at most one is open; closing either sets it back to null.
  const [open, setOpen] = useState<"panel" | "download" | null>(null);
  return (
    <IonApp>
      <div>
        <button type="button" data-testid="open-panel" onClick={() => setOpen("panel")}>
          Panel
        </button>
        <button type="button" data-testid="open-download" onClick={() => setOpen("download")}>
          Download
        </button>
      </div>
      <div style={{ display: "inline-flex", background: "#003d71" }}>
        <DownloaderStatusButton downloader={source} title="Work Orders" />
      </div>
      <DownloaderProgressPanel
        source={source}
        title="Work Orders"
        isOpen={open === "panel"}
        onClose={() => setOpen(null)}
      />
      <DownloadProgressDialog
        isOpen={open === "download"}
        create={(close) => new EndlessDownload(close)}
        onClose={() => setOpen(null)}
      />
    </IonApp>
  );
}

// The host page must contain an element with the id root, since the cast hides a null from the
// type checker and createRoot throws on it.
createRoot(document.getElementById("root") as HTMLElement).render(<Page />);
