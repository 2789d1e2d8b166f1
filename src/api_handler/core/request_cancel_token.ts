/** Cancels one pending request; `key` is the request's `requestKey`. */
export class RequestCancelToken {
  private readonly controller = new AbortController();

  constructor(readonly key: string | undefined) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}
