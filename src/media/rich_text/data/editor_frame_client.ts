import { Subject } from "rxjs";
import {
  EDITOR_CHANNEL,
  type EditorCall,
  type EditorEvent,
  type EditorRequest,
  isEditorAnswer,
  isEditorEvent,
} from "./editor_frame_protocol";

/** What a message event carries that the client reads. */
export interface FrameMessage {
  source: unknown;
  data: unknown;
}

/** The frame's window, to post to. */
export interface FrameTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface EditorFramePort {
  /** The frame's window; null while the frame has none. */
  target(): FrameTarget | null;
  /** Starts hearing the app window's messages; the answer stops it. */
  listen(handler: (message: FrameMessage) => void): () => void;
}

/** An editor call that failed in the page, or got no answer in time. */
export class EditorCallError extends Error {
  constructor(
    readonly call: EditorCall,
    reason: string,
  ) {
    super(`${call}: ${reason}`);
    this.name = "EditorCallError";
  }
}

export const EDITOR_CALL_TIMEOUT_MS = 5_000;

interface Pending {
  call: EditorCall;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's side of the editor frame. Only messages whose source is this frame's window and whose
 * shape is right are heard; anything else (another frame, the app itself, a malformed message) is
 * ignored. Every call settles: with the page's answer, its error, or a time-out.
 */
export class EditorFrameClient {
  readonly events$ = new Subject<EditorEvent>();
  private readonly pending = new Map<number, Pending>();
  private readonly stopListening: () => void;
  private nextId = 1;
  private disposed = false;

  constructor(
    private readonly port: EditorFramePort,
    private readonly timeoutMs = EDITOR_CALL_TIMEOUT_MS,
  ) {
    this.stopListening = port.listen((message) => this.onMessage(message));
  }

  call(call: EditorCall, ...args: unknown[]): Promise<unknown> {
    const target = this.port.target();
    if (this.disposed || !target)
      return Promise.reject(new EditorCallError(call, "the editor is not loaded"));
    const id = this.nextId++;
    const request: EditorRequest = { channel: EDITOR_CHANNEL, id, call, args };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new EditorCallError(call, "no answer in time"));
      }, this.timeoutMs);
      this.pending.set(id, { call, resolve, reject, timer });
      try {
        // The sandboxed page has no origin of its own to name.
        target.postMessage(request, "*");
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new EditorCallError(call, error instanceof Error ? error.message : String(error)));
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    for (const entry of this.pending.values()) {
      clearTimeout(entry.timer);
      entry.reject(new EditorCallError(entry.call, "the editor was closed"));
    }
    this.pending.clear();
    this.events$.complete();
  }

  private onMessage({ source, data }: FrameMessage): void {
    const target = this.port.target();
    if (this.disposed || !target || source !== target) return;
    if (isEditorEvent(data)) {
      this.events$.next(data);
      return;
    }
    if (!isEditorAnswer(data)) return;
    const entry = this.pending.get(data.id);
    if (!entry) return;
    this.pending.delete(data.id);
    clearTimeout(entry.timer);
    if ("error" in data) entry.reject(new EditorCallError(entry.call, data.error));
    else entry.resolve(data.result);
  }
}
