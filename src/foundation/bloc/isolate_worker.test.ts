/*
 * Exercises the background worker's handshake, its one shared instance and its error path, with
 * the worker's side of the port exchange run in this thread where no global Worker exists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IsolateWorker, spawnInProcess, startBackgroundWorker } from "./isolate_worker";

describe("IsolateWorker", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("becomes ready once the worker answers the handshake", async () => {
    const worker = new IsolateWorker();
    worker.start();
    await expect(worker.ready).resolves.toBeUndefined();
    worker.stop();
  });

  it("is started once for the app and kept: a later start answers the same ready worker", async () => {
    let spawned = 0;
    const spawn: typeof spawnInProcess = (onError) => {
      spawned += 1;
      return spawnInProcess(onError);
    };
    const worker = startBackgroundWorker(spawn);
    // The second call finds the module's kept worker and never reaches `spawn`, so the count below
    // stays at 1.
    expect(startBackgroundWorker(spawn)).toBe(worker);
    await expect(worker.ready).resolves.toBeUndefined();
    expect(spawned).toBe(1);
  });

  it("takes any message other than the handshake as an error", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const worker = new IsolateWorker<number>();
    // Called without start(), so no port is opened and nothing needs stopping; a string is no
    // MessagePort, so it rejects `result`.
    worker.handleMessage("work done");
    await expect(worker.result).rejects.toThrow("Undefined behavior for message: work done");
  });
});
