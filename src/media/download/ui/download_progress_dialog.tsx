import { useEffect, useState, useSyncExternalStore } from "react";
import { IonModal } from "../../../ui_kit/ionic/ui/late_overlays";
import type { DownloadViewState } from "../download_view_state";
import { MediaDownloadProgress } from "./media_download_progress";
import "./download_progress_dialog.css";

interface ContentProps {
  create: (close: () => void) => DownloadViewState;
  close: () => void;
}

function DownloadProgressContent({ create, close }: ContentProps) {
  const [state] = useState(() => create(close));
  const progressText = useSyncExternalStore(
    (onChange) => {
      const subscription = state.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => state.progressText,
  );
  useEffect(() => {
    void state.startDownload();
    const onVisibility = () => state.onLifecycleChanged(document.hidden ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      state.dispose();
    };
  }, [state]);
  return <MediaDownloadProgress progressText={progressText} />;
}

export interface DownloadProgressDialogProps {
  isOpen: boolean;
  /** Makes the download's state; the state closes the dialog through `close` when it ends. */
  create: (close: () => void) => DownloadViewState;
  /** The dialog is gone, by the download's end or a tap outside (which cancels the download). */
  onClose: () => void;
}

/** A small modal that downloads while it is open; a tap outside closes it and cancels. */
export function DownloadProgressDialog({ isOpen, create, onClose }: DownloadProgressDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      backdropDismiss
      onDidDismiss={onClose}
      className="media-download-dialog kit-content-dialog"
    >
      {/* The download's view stands in the middle of a box three wide for two high. */}
      <div className="media-download-box" data-testid="media-download-box">
        {isOpen ? <DownloadProgressContent create={create} close={onClose} /> : null}
      </div>
    </IonModal>
  );
}
