import type { Page } from "playwright-core";
import { demoPassword } from "../../standin/demo/demo_account_credentials";

/** Opens the app, waits for the proposed country and signs in with the demo password. */
export async function signIn(page: Page, url: string, username: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId("login-screen").waitFor({ state: "visible" });
  await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
  await page.locator('[data-testid="username"] input').fill(username);
  await page.locator('[data-testid="password"] input').fill(demoPassword());
  await page.getByTestId("sign_in_btn").click();
}

/** Signs in and waits for the dashboard; the first sign-in of a stand-in downloads the account. */
export async function signInToDashboard(
  page: Page,
  url: string,
  username: string,
  timeout = 120_000,
): Promise<void> {
  await signIn(page, url, username);
  await page.waitForURL(/\/Dashboard$/, { timeout });
}
