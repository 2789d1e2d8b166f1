// A bench page of the end-to-end build, run in the phone browser over the stand-in: what its
// results element holds once it says it is done.
import { execFileSync } from "node:child_process";
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";

export async function runBrowserBenchPage<T>(path: string, timeoutMs: number): Promise<T> {
  // The app and its test pages, built as the end-to-end run builds them.
  execFileSync("node_modules/.bin/vite", ["build"], {
    env: { ...process.env, E2E_PAGES: "1" },
    stdio: "ignore",
  });
  const standin = await startStandinServer();
  const phone = await launchPhoneBrowser({ persistent: true });
  try {
    await phone.page.goto(`${standin.url}${path}`);
    const results = phone.page.locator('[data-testid="results"][data-done="true"]');
    await results.waitFor({ timeout: timeoutMs });
    const output = JSON.parse((await results.textContent()) ?? "{}");
    if (output.error) throw new Error(output.error);
    return output as T;
  } finally {
    await phone.close();
    await standin.close();
  }
}
