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
