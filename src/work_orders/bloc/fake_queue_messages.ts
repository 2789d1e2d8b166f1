// Test support: the snack messages of a queue screen without a screen.
import type { MessageRequest, QueueMessages } from "../../records/record_queue/bloc/undo_offers";

/** Snack messages as the overlay shows them: one at a time, closing runs its close step once. */
export class FakeQueueMessages implements QueueMessages {
  readonly shown: MessageRequest[] = [];
  private readonly open = new Set<MessageRequest>();

  show(request: MessageRequest): () => void {
    this.shown.push(request);
    this.open.add(request);
    return () => this.close(request);
  }

  hideCurrent(): void {
    for (const request of [...this.open]) this.close(request);
  }

  /** The user presses the action of the message on screen. */
  press(label: string): void {
    const request = [...this.open].find((r) => r.action?.label === label);
    if (!request?.action) throw new Error(`no message with ${label}`);
    request.action.onPressed();
    this.close(request);
  }

  texts(): string[] {
    return this.shown.map((request) => request.text);
  }

  private close(request: MessageRequest): void {
    if (this.open.delete(request)) request.onClosed?.();
  }
}
