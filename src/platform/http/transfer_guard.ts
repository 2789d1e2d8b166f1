import { HttpTransportError } from "./http_transport_port";

/**
 * Watches one transfer: the caller's cancel signal, the wait for the reply to start and the pauses
 * while the body arrives. The first failure wins and aborts the transfer.
 */
export class TransferGuard {
  readonly controller = new AbortController();
  private failure: HttpTransportError | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private rejectAborted: ((error: HttpTransportError) => void) | undefined;
  private readonly aborted: Promise<never>;
  private readonly onCallerAbort = () =>
    this.fail(new HttpTransportError("cancel", "The request was cancelled."));

  constructor(private readonly callerSignal?: AbortSignal) {
    this.aborted = new Promise<never>((_resolve, reject) => {
      this.rejectAborted = reject;
    });
    // Nobody may be racing at the moment of the failure; that must not count as unhandled.
    this.aborted.catch(() => undefined);
    if (callerSignal?.aborted) this.onCallerAbort();
    else callerSignal?.addEventListener("abort", this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Fails the transfer unless the reply starts within the time. */
  armConnect(ms: number): void {
    this.arm(ms, () => new HttpTransportError("connectTimeout", connectTimeoutText(ms)));
  }

  /** Fails the transfer unless more of the body arrives within the time. */
  armReceive(ms: number): void {
    this.arm(ms, () => new HttpTransportError("receiveTimeout", receiveTimeoutText(ms)));
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The step's own outcome, unless the transfer failed first. */
  race<T>(step: Promise<T>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.race([step, this.aborted]);
  }

  /**
   * What a thrown error means for the caller: fetch's own network failures become connection
   * errors; anything else (a file that cannot be written) is passed on as it is.
   */
  translate(error: unknown): unknown {
    if (this.failure) return this.failure;
    if (error instanceof HttpTransportError) return error;
    if (error instanceof TypeError || (error instanceof DOMException && error.name === "AbortError")) {
      const cause = (error.cause as Error | undefined)?.message ?? error.message;
      return new HttpTransportError("connectionError", `The connection failed${cause ? `: ${cause}` : "."}`);
    }
    return error;
  }

  fail(error: HttpTransportError): void {
    if (this.failure) return;
    this.failure = error;
    this.disarm();
    this.controller.abort(error);
    this.rejectAborted?.(error);
  }

  dispose(): void {
    this.disarm();
    this.callerSignal?.removeEventListener("abort", this.onCallerAbort);
  }

  private arm(ms: number, failure: () => HttpTransportError): void {
    this.disarm();
    this.timer = setTimeout(() => this.fail(failure()), ms);
  }
}

export function connectTimeoutText(ms: number): string {
  return `The connection took longer than ${ms} ms to answer and was aborted.`;
}

export function receiveTimeoutText(ms: number): string {
  return `Receiving the reply took longer than ${ms} ms and was aborted.`;
}
