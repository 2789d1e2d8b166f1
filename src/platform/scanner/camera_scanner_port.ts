// The device's camera QR and barcode scanner: a preview with continuous decoding, the camera
// permission's answers as event texts, and the few controls the scan screen needs.
import type { Observable } from "rxjs";

/** The user refused the camera this time. */
export const PERMISSION_DENIED_EVENT = "onPermissionDenied";
/** The camera was refused for good: the device will not ask again. */
export const PERMISSION_NEVER_ASK_EVENT = "onPermissionNeverAsk";

/** One decoded code; its text is what was printed in it (null when the code carried none). */
export interface CameraRead {
  readonly text: string | null;
  /** The code's format as the decoder names it ("QR_CODE", "CODE_128"...). */
  readonly format?: string;
}

export interface CameraScannerController {
  /** Every code decoded while the camera runs, also the same code again. */
  readonly reads$: Observable<CameraRead>;
  /** The permission answers and other camera events, as texts; earlier ones are replayed. */
  readonly events$: Observable<string>;
  /** Resolves once the camera runs (or could not start). */
  resumeCamera(): Promise<void>;
  /** Opens the system's settings page of the app, where the platform has one. */
  openAppSettings(): Promise<void>;
  /** Stops the camera and ends the reads. */
  dispose(): void;
}

export interface CameraScannerPort {
  /** Starts the back camera into the preview and decodes every format the decoder knows. */
  open(preview: HTMLVideoElement): CameraScannerController;
  /** Whether `openAppSettings` can do anything here (a web page cannot open the browser's settings). */
  readonly canOpenAppSettings: boolean;
}
