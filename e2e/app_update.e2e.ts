import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

describe("a new version of the app", () => {
  // A copy of the built app, so that new versions can be put in its place while the page is open.
  const distDir = mkdtempSync(join(tmpdir(), "vexa-dist-"));
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    cpSync(resolve("dist"), distDir, { recursive: true });
    standin = await startStandinServer({ distDir });
    phone = await launchPhoneBrowser({ persistent: true });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  /** Builds version `n` (a worker that differs), lets the page find it and takes the offer. */
  async function takeVersion(page: Page, n: number): Promise<void> {
    appendFileSync(join(distDir, "sw.js"), `\n// version ${n}\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const offer = page.locator("ion-alert", { hasText: "A new version is available" });
    await offer.waitFor({ timeout: 30_000 });
    // Until the user takes it, the new version waits and the running one keeps the page.
    expect(await workerState(page)).toEqual({ controlled: true, waiting: true });
    await saveScreenshot(page, `app-update-offer-${n}`);
    await Promise.all([
      page.waitForEvent("load", { timeout: 30_000 }),
      offer.getByRole("button", { name: "Reload" }).click(),
    ]);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
  }

  const workerState = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controlled: navigator.serviceWorker.controller !== null,
        waiting: registration?.waiting !== null,
      };
    });

  it("is offered with a reload, which takes it, on a first visit and on a page the old one runs", async () => {
    const { page } = phone;
    await page.goto(`${standin.url}/`);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    await page.evaluate(async () => navigator.serviceWorker.ready);

    // The first install has no earlier version to wait for: it takes the page without a reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await workerState(page)).toEqual({ controlled: true, waiting: false });

    // A version found on the first visit waits until the offer is taken.
    await takeVersion(page, 2);
    expect(await workerState(page)).toEqual({ controlled: true, waiting: false });

    // Now version 2 runs the page: version 3 waits until the offer is taken as well.
    await takeVersion(page, 3);
    expect(await workerState(page)).toEqual({ controlled: true, waiting: false });
  });
});
