// The app's services that run beside the screens (background transfers, the media plugin) are
// reached over named method channels: the app side invokes methods and the service side calls
// back, each through its own handler. Both ends live in this process.

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** A failure that the other side of a channel reported; the counterpart of a native error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

/** A call that the other side does not handle. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** One end of a channel. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

class ChannelEnd implements MethodChannel {
  private handler: MethodCallHandler | null = null;
  peer!: ChannelEnd;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = this.peer.handler;
    if (!handler) throw new MissingPluginException(this.name, method);
    // The other side answers on a later turn, as a real channel would.
    await Promise.resolve();
    return (await handler({ method, arguments: args })) as T;
  }
}

/** The two ends of one named channel: `app` for the app's code, `service` for the service. */
export function createMethodChannel(name: string): { app: MethodChannel; service: MethodChannel } {
  const app = new ChannelEnd(name);
  const service = new ChannelEnd(name);
  app.peer = service;
  service.peer = app;
  return { app, service };
}
