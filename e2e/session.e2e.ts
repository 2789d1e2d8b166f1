import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import type { RunningStandin } from "../standin/server";
import type { StandinConfig } from "../standin/standin_config";
import { animationsSettled } from "./support/animations_settled";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";

const technician = DEMO_ACCOUNT.users[0];
const RECORD_ID = "local-e2e-1";

describe("the session of a signed-in technician", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) =>
      errors.push(`${expect.getState().currentTestName}: ${error.message}`),
    );
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  /**
   * The stand-in stops and starts again on the same address, as a service restart. The app is
   * let finish what it was loading first, so that only the calls after the restart meet it.
   */
  async function restartStandin(overrides: Partial<StandinConfig> = {}): Promise<void> {
    await phone.page.waitForLoadState("networkidle");
    const { port, ctx } = standin;
    await standin.close();
    standin = await startStandinServer({ port, dataDir: ctx.config.dataDir, ...overrides });
  }

  /**
   * Holds the app's calls to the service (all but the reachability check) until `release`, so
   * that a call the app makes on its own cannot meet a refusing service before the test is ready.
   */
  async function holdServiceCalls(page: Page): Promise<{ release(): Promise<void> }> {
    const held: Route[] = [];
    const hold = (route: Route) => {
      const request = route.request();
      const isCall = ["fetch", "xhr"].includes(request.resourceType());
      if (isCall && new URL(request.url()).pathname !== "/ping") held.push(route);
      else void route.continue();
    };
    await page.route(`${standin.url}/**`, hold);
    return {
      async release() {
        await page.unroute(`${standin.url}/**`, hold);
        // A call the app gave up on while it was held can no longer go on.
        await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
      },
    };
  }

  async function homeShowsCounts(page: Page): Promise<void> {
    await page.getByTestId("home-screen").waitFor({ state: "visible" });
    // The counts come from authorised calls: they show only when the login went with them.
    await page.getByTestId("status-tile-pending").getByTestId("status-tile-count").waitFor();
  }

  async function loginCookies() {
    const all = await phone.context.cookies(standin.url);
    return {
      stored: all.filter((cookie) => cookie.name === "jwt_token"),
      scriptSees: await phone.page.evaluate(() => document.cookie),
    };
  }

  async function unsentRecords(page: Page, add?: string): Promise<string> {
    await page.goto(`${standin.url}/e2e/pages/device_records.html${add ? `?add=${add}` : ""}`);
    const view = page.getByTestId("unsent");
    await expect.poll(() => view.textContent(), { timeout: 15_000 }).not.toBe("opening");
    return (await view.textContent()) ?? "";
  }

  it("carries the login token only in the service's HttpOnly cookie, also after a reload", async () => {
    const { page } = phone;
    await signIn(page, standin.url, technician.username);
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    for (const moment of ["after sign-in", "after a reload"]) {
      if (moment === "after a reload") await page.reload();
      await homeShowsCounts(page);
      const { stored, scriptSees } = await loginCookies();
      expect(stored, moment).toHaveLength(1);
      expect(stored[0], moment).toMatchObject({ httpOnly: true, sameSite: "Strict", secure: false });
      expect(scriptSees, moment).not.toContain("jwt_token");
    }
  });

  it("leaves the app's history on Back from Home instead of showing the sign-in form", async () => {
    const { page } = phone;
    await page.goBack();
    expect(page.url()).not.toContain("/Login");
    expect(page.url()).toBe("about:blank");
    await page.goForward();
    await page.waitForURL(/\/Dashboard$/);
    await homeShowsCounts(page);
  });

  it("stays signed in when the stand-in restarts", async () => {
    const { page } = phone;
    await restartStandin();
    await page.reload();
    await homeShowsCounts(page);
    expect(await page.locator("ion-alert").count()).toBe(0);
  });

  it("leaves no copy of the token after sign-out", async () => {
    const { page } = phone;
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-Logout").click();
    await page.locator("ion-alert button", { hasText: /sign out/i }).click();
    await page.waitForURL(/\/Login$/);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    await expect.poll(async () => (await loginCookies()).stored).toEqual([]);
    expect((await loginCookies()).scriptSees).not.toContain("jwt_token");
  });

  it("a data refresh that the service refuses asks to retry; leaving it, the user is told to sign in, and the same user's sign-in keeps unsent records", async () => {
    const { page } = phone;
    await signIn(page, standin.url, technician.username);
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    expect(await unsentRecords(page, RECORD_ID)).toBe(`vexa_work_order-${RECORD_ID}`);
    await page.goto(`${standin.url}/`);
    await homeShowsCounts(page);

    // A service that no longer knows the session: its tokens are signed with another key. Until
    // the refresh is asked for, the app's own calls wait, so the refusal cannot come first.
    await page.waitForLoadState("networkidle");
    const calls = await holdServiceCalls(page);
    await restartStandin({ tokenSecret: "a-key-the-old-tokens-were-not-signed-with" });
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-Settings").click();
    await page.getByTestId("settings-row-Refresh data").click();
    await page.locator("ion-alert button", { hasText: /^ok$/i }).click();
    await page.getByTestId("data-download-step").waitFor({ state: "visible" });
    await calls.release();

    // The download answers with its own question, and the sign-in prompt leaves it open.
    const message = page.locator("ion-alert:not(.overlay-hidden) .alert-message");
    await expect
      .poll(() => message.allTextContents(), { timeout: 30_000 })
      .toEqual(["Error while downloading. Do you want to retry?"]);
    await page.locator("ion-alert button", { hasText: /^cancel$/i }).click();
    await expect
      .poll(() => message.allTextContents(), { timeout: 30_000 })
      .toEqual(["Your session has ended. Please sign in again."]);
    await page.locator("ion-alert button", { hasText: /^sign in$/i }).waitFor();
    await animationsSettled(page);
    await saveScreenshot(page, "session-ended");
    await page.locator("ion-alert button", { hasText: /^sign in$/i }).click();
    await page.waitForURL(/\/Login$/);
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);

    await signIn(page, standin.url, technician.username);
    await page.waitForURL(/\/Dashboard$/, { timeout: 90_000 });
    await homeShowsCounts(page);
    expect(await unsentRecords(page)).toBe(`vexa_work_order-${RECORD_ID}`);
    expect(errors).toEqual([]);
  });
});
