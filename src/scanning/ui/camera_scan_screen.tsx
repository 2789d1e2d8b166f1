/*
 * Shows the live camera preview and hands a code that is read to the caller. The effect ties one
 * scan model and one camera controller to the mounted video element: the model asks for page
 * changes and alerts through callbacks, and the cleanup releases both. Attaching is asynchronous,
 * so the effect also handles a screen that goes away before it finishes.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { close } from "ionicons/icons";
import { useEffect, useRef } from "react";
import type { Subscription } from "rxjs";
import type { CameraRead, CameraScannerPort } from "../../platform/scanner";
import { showAppAlertDialog } from "../../ui_kit/dialogs";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { currentAppPlatform, isIosPlatform } from "../../ui_kit/theme/app_platform";
import { CAMERA_PROMPT, CameraScanModel } from "../bloc/camera_scan_model";
import "./scanning.css";

export interface CameraScanScreenProps {
  scanner: CameraScannerPort;
  /** This screen has closed; the read opens the tag scan page. */
  onRead(read: CameraRead): void;
}

/** The back camera's preview with a scan window; the first code read is looked up. */
export function CameraScanScreen(props: CameraScanScreenProps) {
  const page = usePage();
  const preview = useRef<HTMLVideoElement>(null);
  const { scanner, onRead } = props;

  // Runs again when page, scanner or onRead changes identity, which disposes the controller and
  // opens a new one; callers should pass a stable onRead.
  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    const model = new CameraScanModel(
      {
        openTagScan: (read) => {
          // Closing comes first because onRead promises its caller that this screen has already
          // closed.
          page.close();
          onRead(read);
        },
        showAlert: (alert) => {
          showAppAlertDialog(alert.message, [
            { label: "Cancel", isDefaultAction: true, onPressed: () => void alert.answer("Cancel") },
            {
              label: alert.secondLabel,
              isDestructiveAction: isIosPlatform(currentAppPlatform()),
              onPressed: () => void alert.answer(alert.secondLabel),
            },
          ]);
        },
        close: () => page.close(),
        log: (line) => console.log(line),
      },
      scanner.canOpenAppSettings,
    );
    const controller = scanner.open(video);
    let subscription: Subscription | undefined;
    // Tells a late attach result whether the effect is still live. If cleanup runs first,
    // subscription is still undefined there, so the callback below must unsubscribe the result
    // itself or it would leak.
    let open = true;
    void model.attach(controller, false).then((attached) => {
      if (open) subscription = attached;
      else attached.unsubscribe();
    });
    return () => {
      // Cleared before the rest, so an attach that resolves later drops its subscription instead
      // of storing it.
      open = false;
      subscription?.unsubscribe();
      controller.dispose();
    };
  }, [page, scanner, onRead]);

  return (
    <IonPage data-testid="camera-scan-screen">
      <IonContent>
        <div className="camera-scan">
          <video ref={preview} className="camera-scan__preview" muted playsInline autoPlay />
          <div className="camera-scan__window" data-testid="scan-window">
            <span className="camera-scan__corner camera-scan__corner--tl" />
            <span className="camera-scan__corner camera-scan__corner--tr" />
            <span className="camera-scan__corner camera-scan__corner--bl" />
            <span className="camera-scan__corner camera-scan__corner--br" />
          </div>
          <div className="camera-scan__prompt">{CAMERA_PROMPT}</div>
          <button
            type="button"
            className="camera-scan__close"
            aria-label="Close"
            data-testid="camera-scan-close"
            onClick={() => page.close()}
          >
            <IonIcon icon={close} />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
