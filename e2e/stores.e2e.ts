/*
 * Runs the database scenarios of a test page in a real browser and checks the JSON each one
 * reports. `open` picks a scenario through the `run` parameter and waits for the page to mark
 * itself done. The tests share one persistent profile, so stored data carries over from one
 * navigation to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, startStandinServer } from "./support/harness";

/**
 * Each scenario reports its own fields, so all are optional and a test reads those of the run it
 * asked for.
 */
interface PageOutput {
  cases?: { name: string; ok: boolean; error?: string }[];
  visits?: number;
  journal?: string;
  found?: { typed: number; kept: number };
}

describe("stores in the browser (SQLite WASM worker, OPFS)", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  async function open(run: string, page = phone.page): Promise<PageOutput> {
    await page.goto(`${standin.url}/e2e/pages/stores.html?run=${run}`);
    const results = page.getByTestId("results");
    await page.locator('[data-testid="results"][data-done="true"]').waitFor({ timeout: 90_000 });
    return JSON.parse((await results.textContent()) ?? "{}") as PageOutput;
  }

  it("passes the same contract cases as the Node driver, on persistent storage", async () => {
    const output = await open("contract");
    expect(await phone.page.getByTestId("status").textContent()).toBe("persistent");
    const failed = (output.cases ?? []).filter((c) => !c.ok);
    expect(failed).toEqual([]);
    // Guards the check above: a report without cases also gives an empty `failed` list.
    expect(output.cases?.length).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });

  it("keeps its data across a reload, in write-ahead-log mode", async () => {
    const before = (await open("visit")).visits ?? 0;
    const again = await open("visit");
    // Compared with the earlier count because other tests may have added visits: 3 before must
    // give 4 now.
    expect(again.visits).toBe(before + 1);
    expect(again.journal).toBe("wal");
  });

  it("leaves nothing of a purged document in the pool's files", async () => {
    await open("purge");
    const { found } = await open("files");
    expect(found?.typed).toBe(0);
    // The search does read the pool's files: what the store keeps is found there.
    expect(found?.kept).toBeGreaterThan(0);
  });

  it("a second tab waits while the first holds the database, then takes over", async () => {
    await open("visit");
    const second = await phone.context.newPage();
    await second.goto(`${standin.url}/e2e/pages/stores.html?run=visit`);
    await expect.poll(() => second.getByTestId("status").textContent()).toBe("waiting-for-other-tab");
    // Closing the first tab makes it let go of the database, which the waiting tab needs to finish
    // its run.
    await phone.page.close();
    await second.locator('[data-testid="results"][data-done="true"]').waitFor({ timeout: 60_000 });
    expect(await second.getByTestId("status").textContent()).toBe("persistent");
    // `open` reads `phone.page` at each call, so it must point to the tab that is still open.
    phone.page = second;
  });
});
