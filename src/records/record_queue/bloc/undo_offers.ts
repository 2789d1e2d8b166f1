// The snack messages of a queue screen, and the 3 s offer to undo a lock or delete: its action
// undoes, and however the message closes the action is committed (after an undo the commit finds
// nothing left). The undo and commit steps run one after the other.

export const MESSAGE_MS = 3000;

export interface MessageRequest {
  text: string;
  durationMs: number;
  action?: { label: string; onPressed(): void };
  /** Runs once however the message closes: its time, its action, a swipe or a newer message. */
  onClosed?(): void;
}

export interface QueueMessages {
  /** Shows a snack message; answers a function that closes it. */
  show(request: MessageRequest): () => void;
  /** Closes the message on screen, if any. */
  hideCurrent(): void;
}

export class UndoOffers {
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly messages: QueueMessages,
    private readonly log: (line: string) => void,
  ) {}

  /** Shows the offer; `commit` runs once it has closed, for whatever reason. */
  show(text: string, label: string, undo: () => Promise<void>, commit: () => Promise<void>): void {
    let closed = false;
    const onClosed = () => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      this.step(commit);
    };
    this.messages.hideCurrent();
    const hide = this.messages.show({
      text,
      durationMs: MESSAGE_MS,
      action: { label, onPressed: () => this.step(undo) },
      onClosed,
    });
    // The offer ends on time even where the message stays up longer.
    const timer = setTimeout(() => {
      hide();
      onClosed();
    }, MESSAGE_MS);
  }

  private step(work: () => Promise<void>): void {
    this.work = this.work.then(work).catch((error: unknown) => {
      this.log(`Undo or commit failed : ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Resolves once the undo and commit steps started so far have run. */
  async whenSettled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.work;
      await seen;
    } while (seen !== this.work);
  }
}
