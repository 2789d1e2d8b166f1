/*
 * Lets a test play the camera: it pushes reads and events through a controller, which passes them
 * to subscribers and records the calls made on it. The scanner keeps the controllers it opens, in
 * order, so the test can reach the one its subject received.
 */
import { ReplaySubject, Subject } from "rxjs";
import type { CameraRead, CameraScannerController, CameraScannerPort } from "./camera_scanner_port";

/** A scanner a test drives: it hands out reads and events when told, and notes what was asked. */
export class MemoryCameraController implements CameraScannerController {
  readonly reads$ = new Subject<CameraRead>();
  /**
   * A late subscriber still gets earlier events, whereas `reads$` drops a read nobody is
   * subscribed to.
   */
  readonly events$ = new ReplaySubject<string>();
  resumed = 0;
  settingsOpened = 0;
  disposed = false;

  read(text: string | null): void {
    this.reads$.next({ text, format: "QR_CODE" });
  }

  event(text: string): void {
    this.events$.next(text);
  }

  async resumeCamera(): Promise<void> {
    this.resumed += 1;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  dispose(): void {
    this.disposed = true;
    // Once completed, the subjects ignore later `read` and `event` calls.
    this.reads$.complete();
    this.events$.complete();
  }
}

export class MemoryCameraScanner implements CameraScannerPort {
  readonly controllers: MemoryCameraController[] = [];

  constructor(readonly canOpenAppSettings = true) {}

  open(): CameraScannerController {
    const controller = new MemoryCameraController();
    this.controllers.push(controller);
    return controller;
  }
}
