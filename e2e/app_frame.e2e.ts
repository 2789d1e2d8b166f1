/*
 * Checks that the built app opens in a phone-sized browser without uncaught page errors, and that
 * the server answers /ping with 200. One server and one browser are started for both tests; the
 * second calls the server directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

describe("the built app served by the stand-in", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails: whatever was not started is skipped.
    await phone?.close();
    await standin?.close();
  });

  it("opens in a phone-sized headless chromium without page errors", async () => {
    const errors: string[] = [];
    // Attached before the navigation so that errors during loading are caught.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await phone.page.goto(`${standin.url}/`);
    await phone.page.locator("ion-app").waitFor({ state: "attached" });
    await phone.page.waitForLoadState("networkidle");
    await saveScreenshot(phone.page, "app-frame");
    expect(errors).toEqual([]);
  });

  it("answers the reachability probe on the same origin", async () => {
    const response = await fetch(`${standin.url}/ping`);
    expect(response.status).toBe(200);
  });
});
