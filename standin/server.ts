import { type AddressInfo, createServer } from "node:net";
import { serve } from "@hono/node-server";
import { createStandinApp } from "./app";
import { prepareAccountArchive } from "./routes/data_download";
import type { StandinConfig } from "./standin_config";
import type { StandinContext } from "./standin_context";

export interface RunningStandin {
  url: string;
  port: number;
  ctx: StandinContext;
  close(): Promise<void>;
}

/** The stand-in could not listen; the message names the setting that picks another port. */
export class StandinListenError extends Error {}

function listenFailure(error: NodeJS.ErrnoException, host: string, port: number): Error {
  if (error.code === "EADDRINUSE") {
    return new StandinListenError(
      `Port ${port} on ${host} is already in use: stop what runs there or pick another port with STANDIN_PORT.`,
    );
  }
  if (error.code === "EACCES") {
    return new StandinListenError(
      `Port ${port} on ${host} may not be opened by this user: pick another port with STANDIN_PORT.`,
    );
  }
  // Other codes keep the original error, with its code and stack.
  return error;
}

/** Resolves once the port could be opened (and is closed again); rejects as `startStandin` would. */
export function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolvePromise, rejectPromise) => {
    const probe = createServer();
    probe.once("error", (error: NodeJS.ErrnoException) => rejectPromise(listenFailure(error, host, port)));
    // Resolving from the close callback means the port is released before the caller goes on to
    // bind it.
    probe.listen(port, host, () => probe.close(() => resolvePromise()));
  });
}

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandin(overrides: Partial<StandinConfig> = {}): Promise<RunningStandin> {
  const { app, ctx } = createStandinApp(overrides);
  prepareAccountArchive(ctx);
  const { host, port } = ctx.config;
  return new Promise((resolvePromise, rejectPromise) => {
    const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
      // With port 0 the configured value is still 0 here, so the number callers need comes from
      // the bound address.
      const bound = (info as AddressInfo).port;
      resolvePromise({
        url: `http://${host}:${bound}`,
        port: bound,
        ctx,
        close: () =>
          new Promise<void>((done) => {
            const closable = server as { closeAllConnections?: () => void };
            // server.close calls back only once the open connections have ended, so they are cut
            // first.
            closable.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.once("error", (error: NodeJS.ErrnoException) => rejectPromise(listenFailure(error, host, port)));
  });
}
