import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESET_LINK_MESSAGE } from "../src/app/forgot_password/bloc/forgot_password_bloc";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { WRONG_CREDENTIALS_MESSAGE } from "../standin/routes/auth";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

const technician = DEMO_ACCOUNT.users[0]?.username ?? "tech.demo";

async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId("login-screen").waitFor({ state: "visible" });
  // The country is proposed once the IP lookup has answered.
  await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('[data-testid="username"] input').fill(username);
  await page.locator('[data-testid="password"] input').fill(password);
  await page.getByTestId("sign_in_btn").click();
}

// The app moves between its routes inside the page, so there is no load event to wait for.
async function onPath(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((wanted) => window.location.pathname === wanted, path, { timeout });
}

async function alertText(page: Page): Promise<string> {
  const alert = page.locator("ion-alert .alert-message");
  await alert.waitFor({ state: "visible" });
  return (await alert.textContent()) ?? "";
}

describe("signing in on a phone", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("shows the login screen with the proposed country", async () => {
    await openLogin(phone.page, standin.url);
    await saveScreenshot(phone.page, "login-screen");
  });

  it("lets the user pick another country, which the next visit proposes", async () => {
    const page = phone.page;
    await page.getByTestId("country-selector").click();
    await page.getByTestId("search-field").fill("Austral");
    await page.locator("ion-item", { hasText: "Australia" }).first().click();
    await page.getByTestId("country-selector").filter({ hasText: "Australia" }).waitFor();
    await page.reload();
    await page.getByTestId("country-selector").filter({ hasText: "Australia" }).waitFor();
    await page.getByTestId("country-selector").click();
    await page.getByTestId("search-field").fill("United States");
    await page.locator("ion-item", { hasText: "United States" }).first().click();
    await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
  });

  it.each([
    [technician, true],
    ["nobody.known", false],
  ])("answers the same for the forgotten password of %s", async (username, closesPage) => {
    const page = phone.page;
    await page.getByTestId("forgot-password").click();
    const forgot = page.getByTestId("forgot-password-screen");
    await forgot.waitFor({ state: "visible" });
    await forgot.locator('[data-testid="forgot-username"] input').fill(username);
    await forgot.getByTestId("forgot-submit").click();
    expect(await alertText(page)).toBe(RESET_LINK_MESSAGE);
    await page.locator("ion-alert button").click();
    await page.locator("ion-alert").waitFor({ state: "hidden" });
    // Only the answer to a known name closes the page.
    if (!closesPage) {
      expect(await forgot.isVisible()).toBe(true);
      await page.locator(".kit-page").last().getByTestId("page-back").click();
    }
    await forgot.waitFor({ state: "hidden" });
  });

  it("shows the service's message for a wrong password and empties the password", async () => {
    await signIn(phone.page, technician, "not-the-password");
    expect(await alertText(phone.page)).toBe(WRONG_CREDENTIALS_MESSAGE);
    await phone.page.locator("ion-alert button").click();
    await phone.page.locator("ion-alert").waitFor({ state: "hidden" });
    expect(await phone.page.locator('[data-testid="password"] input').inputValue()).toBe("");
  });

  it("signs the demo technician in and goes on to the first data download", async () => {
    await signIn(phone.page, technician, demoPassword());
    await onPath(phone.page, "/Login/Template");
    await phone.page.getByTestId("wait-dialog").waitFor({ state: "hidden" });
  });

  it("keeps a signed-in device signed in across a reload", async () => {
    // The download after the sign-in marks the device signed in and opens the home frame.
    await onPath(phone.page, "/Dashboard", 90_000);
    await phone.page.reload();
    await onPath(phone.page, "/Dashboard");
    await phone.page.getByTestId("home-screen").waitFor({ state: "visible" });
    expect(await phone.page.getByTestId("login-screen").count()).toBe(0);
    expect(await phone.page.getByTestId("root-error").count()).toBe(0);
  });

  it("says there is no internet connection when the service cannot be reached", async () => {
    await phone.page.evaluate(() => localStorage.removeItem("vexa.pref.device_logged_in_status"));
    await phone.page.reload();
    await phone.page.getByTestId("login-screen").waitFor({ state: "visible" });
    await standin.close();
    await signIn(phone.page, technician, demoPassword());
    expect(await alertText(phone.page)).toMatch(/No Internet Connection/i);
  });
});
