import { BehaviorSubject } from "rxjs";
import type { AlertActionButton } from "./alert_action_button";

export const APP_ALERT_TITLE = "Quenby VEXA";
export const WAIT_DIALOG_TEXT = "Please Wait....";

export interface WaitDialogRequest {
  kind: "wait";
  id: number;
  key?: string;
}

export interface AlertDialogRequest {
  kind: "alert";
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertActionButton[];
  dismissOnTapOutside: boolean;
}

export type DialogRequest = WaitDialogRequest | AlertDialogRequest;

export interface SnackRequest {
  id: number;
  text: string;
  durationMs: number;
  /** A button on the message; pressing it runs `onPressed`, then the message closes. */
  action?: { label: string; onPressed: () => void };
  /** Asked to close: the message on screen slides away, then it is gone. */
  dismissing?: boolean;
  /** The id of an element the snack stays above (a floating button). */
  positionAnchor?: string;
  onShown?: () => void;
  onClosed?: () => void;
}

export interface DialogHandle {
  readonly id: number;
  /** Closes this dialog; closing one that is already closed does nothing. */
  close(): void;
  /** Settles when the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
  /**
   * Settles once the closed dialog has left the screen (its overlay done dismissing), so a focus
   * asked for then is not taken back by the dialog's own dismissal.
   */
  readonly gone: Promise<void>;
  isOpen(): boolean;
}

/**
 * The modal dialogs and snack messages on screen, as plain data. Any code (state holders' listeners,
 * the media bridge) may open one; the `OverlayHost` mounted at the app root draws them.
 */
export class DialogService {
  readonly dialogs$ = new BehaviorSubject<readonly DialogRequest[]>([]);
  /** Queued like a messenger: the first entry is on screen, the next shows when it closes. */
  readonly snacks$ = new BehaviorSubject<readonly SnackRequest[]>([]);
  private nextId = 1;
  private readonly closers = new Map<number, () => void>();
  private readonly goners = new Map<number, () => void>();
  private hosts = 0;

  open(request: Omit<WaitDialogRequest, "id"> | Omit<AlertDialogRequest, "id">): DialogHandle {
    const id = this.nextId++;
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    this.closers.set(id, resolveClosed);
    const gone = new Promise<void>((resolve) => this.goners.set(id, resolve));
    this.dialogs$.next([...this.dialogs$.getValue(), { ...request, id } as DialogRequest]);
    return {
      id,
      close: () => this.close(id),
      closed,
      gone,
      isOpen: () => this.dialogs$.getValue().some((d) => d.id === id),
    };
  }

  close(id: number): void {
    const current = this.dialogs$.getValue();
    if (!current.some((d) => d.id === id)) return;
    this.dialogs$.next(current.filter((d) => d.id !== id));
    this.closers.get(id)?.();
    this.closers.delete(id);
    // Nothing draws the dialogs: it left no screen behind.
    if (this.hosts === 0) this.dialogGone(id);
  }

  /** A host draws the dialogs from now on; the returned call detaches it. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts > 0) return;
      const open = new Set(this.dialogs$.getValue().map((d) => d.id));
      for (const id of [...this.goners.keys()]) if (!open.has(id)) this.dialogGone(id);
    };
  }

  /** The host has finished taking a closed dialog off the screen. */
  dialogGone(id: number): void {
    this.goners.get(id)?.();
    this.goners.delete(id);
  }

  /** Closes the topmost dialog, like popping the dialog's route; false when none is open. */
  closeTop(): boolean {
    const current = this.dialogs$.getValue();
    const top = current[current.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** Runs the pressed button's action after its alert has closed. */
  pressAlertButton(id: number, index: number): void {
    const dialog = this.dialogs$.getValue().find((d) => d.id === id);
    if (dialog?.kind !== "alert") return;
    const button = dialog.buttons[index];
    this.close(id);
    button?.onPressed?.();
  }

  showSnack(request: Omit<SnackRequest, "id">): number {
    const id = this.nextId++;
    this.snacks$.next([...this.snacks$.getValue(), { ...request, id }]);
    return id;
  }

  snackShown(id: number): void {
    this.snacks$
      .getValue()
      .find((s) => s.id === id)
      ?.onShown?.();
  }

  snackClosed(id: number): void {
    const current = this.snacks$.getValue();
    const snack = current.find((s) => s.id === id);
    if (!snack) return;
    this.snacks$.next(current.filter((s) => s.id !== id));
    snack.onClosed?.();
  }

  /**
   * Closes a message before its time; its close step runs once it is gone. The one on screen is
   * dismissed by the overlay (which owns its element then), one still waiting is dropped at once.
   */
  dismissSnack(id: number): void {
    const current = this.snacks$.getValue();
    const index = current.findIndex((s) => s.id === id);
    if (index < 0) return;
    if (index > 0) {
      this.snackClosed(id);
      return;
    }
    if (current[0].dismissing) return;
    this.snacks$.next([{ ...current[0], dismissing: true }, ...current.slice(1)]);
  }

  /** Closes the message on screen, if any; the next one shows. */
  hideCurrentSnack(): void {
    const current = this.snacks$.getValue()[0];
    if (current) this.dismissSnack(current.id);
  }

  /** Drops everything on screen (sign-out, tests). */
  reset(): void {
    for (const dialog of this.dialogs$.getValue()) this.close(dialog.id);
    this.snacks$.next([]);
  }
}

export const dialogService = new DialogService();
