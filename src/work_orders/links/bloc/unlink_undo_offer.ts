import { dialogService, type SnackRequest } from "../../../ui_kit/dialogs";
import { UNDO_ACTION, UNDO_OFFER_MS, UNLINKED_MESSAGE } from "./linked_records_events";

export interface SnackMessenger {
  showSnack(request: Omit<SnackRequest, "id">): number;
  snackClosed(id: number): void;
}

/**
 * The snack "Record unlinked successfully." with its "UNDO" for 3 s after an unlink. Pressed in
 * time, "UNDO" puts back every unlink the page has not released; afterwards the offer is gone, and
 * the unlinks wait on the device until the page releases them.
 */
export class UnlinkUndoOffer {
  private snackId: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly holder: { undoUnlink(): Promise<void> },
    private readonly messenger: SnackMessenger = dialogService,
    private readonly offerMs: number = UNDO_OFFER_MS,
    /** The page's floating button, which the snack stays above. */
    private readonly positionAnchor?: string,
  ) {}

  get isOpen(): boolean {
    return this.snackId !== null;
  }

  /** Shows the offer; an earlier one still up is replaced. */
  show(): void {
    this.hide();
    const id = this.messenger.showSnack({
      text: UNLINKED_MESSAGE,
      durationMs: this.offerMs,
      positionAnchor: this.positionAnchor,
      action: { label: UNDO_ACTION, onPressed: () => void this.holder.undoUnlink() },
      onClosed: () => {
        if (this.snackId === id) this.forget();
      },
    });
    this.snackId = id;
    this.timer = setTimeout(() => this.hide(), this.offerMs);
  }

  /** "UNDO" while the offer is up; false (nothing put back) once it has ended. */
  async undo(): Promise<boolean> {
    if (!this.isOpen) return false;
    this.hide();
    await this.holder.undoUnlink();
    return true;
  }

  /** Ends the offer (the add button, leaving the page). */
  hide(): void {
    const id = this.snackId;
    this.forget();
    if (id !== null) this.messenger.snackClosed(id);
  }

  private forget(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.snackId = null;
  }
}
