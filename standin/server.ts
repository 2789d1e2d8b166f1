import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createStandinApp } from "./app";
import type { StandinConfig } from "./standin_config";
import type { StandinContext } from "./standin_context";

export interface RunningStandin {
  url: string;
  port: number;
  ctx: StandinContext;
  close(): Promise<void>;
}

/** Starts the stand-in on loopback; port 0 picks a free one. */
export function startStandin(overrides: Partial<StandinConfig> = {}): Promise<RunningStandin> {
  const { app, ctx } = createStandinApp(overrides);
  return new Promise((resolvePromise) => {
    const server = serve({ fetch: app.fetch, hostname: ctx.config.host, port: ctx.config.port }, (info) => {
      const port = (info as AddressInfo).port;
      resolvePromise({
        url: `http://${ctx.config.host}:${port}`,
        port,
        ctx,
        close: () =>
          new Promise<void>((done) => {
            const closable = server as { closeAllConnections?: () => void };
            closable.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
