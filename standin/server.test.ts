/*
 * Provokes and rules out port collisions with real sockets on loopback. Port 0 yields a free port,
 * and its number is then used a second time, either while the first server still runs or after it
 * has closed.
 */
import { describe, expect, it } from "vitest";
import { checkPortFree, StandinListenError, startStandin } from "./server";

describe("startStandin", () => {
  it("refuses a taken port with one line that names the port setting", async () => {
    const first = await startStandin({ port: 0 });
    try {
      const second = startStandin({ port: first.port });
      await expect(second).rejects.toBeInstanceOf(StandinListenError);
      await expect(second).rejects.toThrow(`Port ${first.port} on 127.0.0.1 is already in use`);
      await expect(second).rejects.toThrow(/STANDIN_PORT/);
      // The check that runs before a build says the same at once.
      await expect(checkPortFree("127.0.0.1", first.port)).rejects.toThrow(
        `Port ${first.port} on 127.0.0.1 is already in use`,
      );
    } finally {
      await first.close();
    }
  });

  it("finds a free port free, and leaves it free", async () => {
    const first = await startStandin({ port: 0 });
    const port = first.port;
    await first.close();
    // A probe that left its socket open would make the start below fail with a taken port.
    await checkPortFree("127.0.0.1", port);
    const again = await startStandin({ port });
    await again.close();
  });
});
