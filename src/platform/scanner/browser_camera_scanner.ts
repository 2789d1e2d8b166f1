// The camera scanner of a browser: the back camera through getUserMedia, decoded by the ZXing
// browser layer. The browser asks for the camera itself; a refusal becomes the permission events.
import { BrowserMultiFormatReader, type IScannerControls } from "@zxing/browser";
import { ReplaySubject, Subject } from "rxjs";
import {
  type CameraRead,
  type CameraScannerController,
  type CameraScannerPort,
  PERMISSION_DENIED_EVENT,
  PERMISSION_NEVER_ASK_EVENT,
} from "./camera_scanner_port";

/** Camera events other than the permission answers; the screen only logs them. */
export const CAMERA_FAILED_EVENT = "onCameraFailed";

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: "environment" } }, audio: false };

async function cameraPermission(): Promise<string> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state;
  } catch {
    // Browsers that cannot tell ask when the camera is opened.
    return "prompt";
  }
}

function isRefusal(error: unknown): boolean {
  const name = error instanceof Error ? error.name : "";
  return name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError";
}

class BrowserCameraController implements CameraScannerController {
  readonly reads$ = new Subject<CameraRead>();
  readonly events$ = new ReplaySubject<string>();
  private controls: IScannerControls | null = null;
  private disposed = false;
  private readonly started: Promise<void>;

  constructor(preview: HTMLVideoElement) {
    this.started = this.start(preview);
  }

  private async start(preview: HTMLVideoElement): Promise<void> {
    // A camera refused for good is not asked for again: the browser would refuse at once anyway.
    if ((await cameraPermission()) === "denied") {
      this.events$.next(PERMISSION_NEVER_ASK_EVENT);
      return;
    }
    if (this.disposed) return;
    try {
      const controls = await new BrowserMultiFormatReader().decodeFromConstraints(
        BACK_CAMERA,
        preview,
        (result) => {
          if (result && !this.disposed) {
            this.reads$.next({ text: result.getText(), format: String(result.getBarcodeFormat()) });
          }
        },
      );
      if (this.disposed) controls.stop();
      else this.controls = controls;
    } catch (error) {
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.events$.next(isRefusal(error) ? PERMISSION_DENIED_EVENT : `${CAMERA_FAILED_EVENT} ${reason}`);
    }
  }

  resumeCamera(): Promise<void> {
    return this.started;
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's settings.
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controls?.stop();
    this.controls = null;
    this.reads$.complete();
    this.events$.complete();
  }
}

export class BrowserCameraScanner implements CameraScannerPort {
  readonly canOpenAppSettings = false;

  open(preview: HTMLVideoElement): CameraScannerController {
    return new BrowserCameraController(preview);
  }
}
