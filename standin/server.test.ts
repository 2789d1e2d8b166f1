import { describe, expect, it } from "vitest";
import { StandinListenError, startStandin } from "./server";

describe("startStandin", () => {
  it("refuses a taken port with one line that names the port setting", async () => {
    const first = await startStandin({ port: 0 });
    try {
      const second = startStandin({ port: first.port });
      await expect(second).rejects.toBeInstanceOf(StandinListenError);
      await expect(second).rejects.toThrow(`Port ${first.port} on 127.0.0.1 is already in use`);
      await expect(second).rejects.toThrow(/STANDIN_PORT/);
    } finally {
      await first.close();
    }
  });
});
