// The camera scanner screen's logic: the first read wins, and each screen answers a refused
// camera with one alert, whose every action closes the screen.
import type { Subscription } from "rxjs";
import {
  type CameraRead,
  type CameraScannerController,
  PERMISSION_DENIED_EVENT,
  PERMISSION_NEVER_ASK_EVENT,
} from "../../platform/scanner";

export const CAMERA_PROMPT = "Position QR code or barcode in this frame";
export const PERMISSION_DENIED_MESSAGE =
  "Permission denied by user. Please grant Camera permission to proceed.";
export const PERMISSION_NEVER_ASK_MESSAGE =
  "You will have to allow Camera permission. Please visit settings and allow Camera permission in order to proceed.";

export interface PermissionAlert {
  message: string;
  /** "OK", or "Settings" where the platform can open the app's settings. */
  secondLabel: "OK" | "Settings";
  /** Runs for "Cancel" and for the second action; the alert has closed already. */
  answer(action: "Cancel" | "OK" | "Settings"): Promise<void>;
}

export interface CameraScanEffects {
  /** Closes this screen and opens the tag scan page with the read. */
  openTagScan(read: CameraRead): void;
  showAlert(alert: PermissionAlert): void;
  /** Closes this screen without a read. */
  close(): void;
  log(line: string): void;
}

export class CameraScanModel {
  scanned = false;
  permissionAlertShown = false;

  constructor(
    private readonly effects: CameraScanEffects,
    private readonly canOpenAppSettings: boolean,
  ) {}

  /** Listens to the scanner once its view has a controller; the caller disposes both. */
  async attach(controller: CameraScannerController, resumeFirst: boolean): Promise<Subscription> {
    if (resumeFirst) await controller.resumeCamera();
    const subscription = controller.reads$.subscribe((read) => this.onRead(read));
    subscription.add(controller.events$.subscribe((event) => this.onPermissionEvent(event, controller)));
    return subscription;
  }

  onRead(read: CameraRead): void {
    if (this.scanned) return;
    this.scanned = true;
    this.effects.openTagScan(read);
  }

  onPermissionEvent(event: string, controller: Pick<CameraScannerController, "openAppSettings">): void {
    this.effects.log(`ScannerWidget :: event :: ${event}`);
    const refusedForGood = event === PERMISSION_NEVER_ASK_EVENT;
    if (!refusedForGood && event !== PERMISSION_DENIED_EVENT) return;
    if (this.permissionAlertShown) return;
    this.permissionAlertShown = true;
    // A page cannot open the browser's settings: there the refused-for-good alert only informs.
    const settings = refusedForGood && this.canOpenAppSettings;
    this.effects.showAlert({
      message: refusedForGood ? PERMISSION_NEVER_ASK_MESSAGE : PERMISSION_DENIED_MESSAGE,
      secondLabel: settings ? "Settings" : "OK",
      answer: async (action) => {
        if (action === "Settings") {
          await controller
            .openAppSettings()
            .catch((error: unknown) => this.effects.log(`The app's settings did not open: ${String(error)}`));
        }
        this.effects.close();
      },
    });
  }
}
