/*
 * Checks that the probe settles with true or false in each situation, first against a real local
 * HTTP server and then with an injected fetch and a MemoryClock. The server covers a success, a
 * failure status and silence. The injected parts let the time-out be tested to the millisecond
 * without waiting.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryClock } from "../clock";
import { FetchReachabilityProbe } from "./fetch_reachability_probe";

describe("FetchReachabilityProbe", () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/ping") {
        res.writeHead(200).end("pong");
      } else if (req.url === "/broken") {
        res.writeHead(503).end();
      } else {
        // Never answers: the probe must give up on its own.
      }
    });
    // Port 0 lets the system pick a free port, so the address can only be read once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close calls back only when every connection has ended, so those still open are dropped
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ["/ping", true],
    ["/broken", false],
  ])("answers %s with %s", async (path, expected) => {
    expect(await new FetchReachabilityProbe({ url: `${base}${path}` }).isReachable()).toBe(expected);
  });

  it("answers false when nothing listens", async () => {
    const closed = createServer();
    // Opening and closing a server yields a port that was free a moment ago, where a connection
    // should be refused.
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    expect(await new FetchReachabilityProbe({ url: `http://127.0.0.1:${port}/ping` }).isReachable()).toBe(
      false,
    );
  });

  it("gives up after its time-out on a server that never answers", async () => {
    const probe = new FetchReachabilityProbe({ url: `${base}/silent`, timeoutMs: 150 });
    const started = Date.now();
    expect(await probe.isReachable()).toBe(false);
    // Well above the 150 ms time-out to allow for a slow machine, yet below the default of 5000
    // ms, so ignoring timeoutMs would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("gives up on time even when the request ignores being aborted", async () => {
    const clock = new MemoryClock();
    let signal: AbortSignal | undefined;
    const probe = new FetchReachabilityProbe({
      url: "http://unused/ping",
      timeoutMs: 3000,
      clock,
      fetch: (_input, init) => {
        signal = init?.signal ?? undefined;
        // Never settles, whatever the signal says, so only the resolve in the timer callback can
        // produce the answer.
        return new Promise<Response>(() => {});
      },
    });
    const answer = probe.isReachable();
    // isReachable sets its timer before it returns, so time can be advanced at once: at 2999 ms
    // nothing is due, and one more millisecond reaches 3000.
    clock.advance(2999);
    expect(signal?.aborted).toBe(false);
    clock.advance(1);
    expect(await answer).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it("cancels its timer once answered", async () => {
    const clock = new MemoryClock();
    const probe = new FetchReachabilityProbe({
      url: "http://unused/ping",
      clock,
      fetch: async () => new Response("ok"),
    });
    expect(await probe.isReachable()).toBe(true);
    // The probe clears its timer before it resolves, so none may be left by the time the answer
    // arrives.
    expect(clock.pendingTimers).toBe(0);
  });
});
