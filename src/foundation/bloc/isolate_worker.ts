import { answerHandshake } from "./isolate_handshake";

/** The started worker, as far as the starter needs it. */
export interface IsolateHandle {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/** Starts a worker; its errors go to `onError`. */
export type IsolateSpawner = (onError: (error: unknown) => void) => IsolateHandle;

const spawnWebWorker: IsolateSpawner = (onError) => {
  const worker = new Worker(new URL("./isolate_worker_entry.ts", import.meta.url), { type: "module" });
  worker.addEventListener("error", (event) => onError(event.message));
  return worker;
};

/** Node's ports keep the process alive while they listen; a kept worker must not. */
function letProcessExit(port: MessagePort | undefined): void {
  (port as { unref?: () => void } | undefined)?.unref?.();
}

/** Runs the worker's side in this thread, where no Web Worker exists (Node). */
export const spawnInProcess: IsolateSpawner = () => {
  let workerPort: MessagePort | undefined;
  return {
    postMessage: (message) => {
      workerPort = answerHandshake(message);
      letProcessExit(workerPort);
    },
    terminate: () => workerPort?.close(),
  };
};

/** A background worker that is started and made ready; no work is sent to it. */
export class IsolateWorker<T = unknown> {
  isolate: IsolateHandle | undefined;
  readonly ready: Promise<void>;
  readonly result: Promise<T>;
  private markReady!: () => void;
  private failResult!: (error: unknown) => void;
  private port: MessagePort | undefined;

  constructor(
    private readonly spawn: IsolateSpawner = typeof Worker === "undefined" ? spawnInProcess : spawnWebWorker,
  ) {
    this.ready = new Promise<void>((resolve) => {
      this.markReady = resolve;
    });
    this.result = new Promise<T>((_resolve, reject) => {
      this.failResult = reject;
    });
    this.result.catch(() => undefined);
  }

  start(): void {
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = (event: MessageEvent) => this.handleMessage(event.data);
    letProcessExit(this.port);
    this.isolate = this.spawn((error) => console.error(`Background worker: ${String(error)}`));
    this.isolate.postMessage(channel.port2, [channel.port2]);
  }

  handleMessage(message: unknown): void {
    if (message instanceof MessagePort) {
      message.close();
      this.markReady();
      return;
    }
    const error = new Error(`Undefined behavior for message: ${String(message)}`);
    console.error(error.message);
    this.failResult(error);
  }

  stop(): void {
    this.port?.close();
    this.isolate?.terminate();
  }
}

let background: IsolateWorker | undefined;

/** The app's one background worker: the first call starts it, and it is kept for the process. */
export function startBackgroundWorker(spawn?: IsolateSpawner): IsolateWorker {
  if (!background) {
    background = new IsolateWorker(spawn);
    background.start();
  }
  return background;
}
