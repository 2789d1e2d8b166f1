/** Runs queued transfers a few at a time, in the order they were queued. */
export class TransferRunner {
  private readonly waiting: { taskId: string; run: () => Promise<void> }[] = [];
  private readonly running = new Set<string>();
  private idle: Promise<void> = Promise.resolve();
  private markIdle: (() => void) | null = null;

  constructor(private readonly maxParallel: number) {}

  schedule(taskId: string, run: () => Promise<void>): void {
    this.waiting.push({ taskId, run });
    if (!this.markIdle) {
      this.idle = new Promise((resolve) => {
        this.markIdle = resolve;
      });
    }
    this.pump();
  }

  /** Takes a task out of the queue before it starts; false when it is running or unknown. */
  unschedule(taskId: string): boolean {
    const index = this.waiting.findIndex((entry) => entry.taskId === taskId);
    if (index < 0) return false;
    this.waiting.splice(index, 1);
    this.settleIfIdle();
    return true;
  }

  isQueued(taskId: string): boolean {
    return this.running.has(taskId) || this.waiting.some((entry) => entry.taskId === taskId);
  }

  /** Settles when nothing is queued or running (tests, shut-down). */
  whenIdle(): Promise<void> {
    return this.idle;
  }

  private pump(): void {
    while (this.running.size < this.maxParallel && this.waiting.length > 0) {
      const next = this.waiting.shift();
      if (!next) break;
      this.running.add(next.taskId);
      next
        .run()
        .catch((error: unknown) => console.error(`Transfer ${next.taskId} stopped`, error))
        .finally(() => {
          this.running.delete(next.taskId);
          this.pump();
          this.settleIfIdle();
        });
    }
  }

  private settleIfIdle(): void {
    if (this.running.size === 0 && this.waiting.length === 0 && this.markIdle) {
      this.markIdle();
      this.markIdle = null;
    }
  }
}
