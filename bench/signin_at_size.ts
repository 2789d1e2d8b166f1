// `npm run bench:signin`: the supervisor's first sign-in in chromium at a real account's size, on a
// phone-sized page, against the stand-in serving SIGNIN_RECORDS (default 50,000) records of every
// module and SIGNIN_PLACES (default 5,000) locations and sections. Prints the time from the sign-in
// tap to Home's first tile, each step of the download on the way (with how its percentage moved),
// and what the browser then stores. Long (it downloads and imports every record), so it stays out
// of `npm test`; it needs the built app (`E2E_PAGES=1 npx vite build`).
import { writeFileSync } from "node:fs";
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { type StepSample, summariseSteps } from "./signin_steps";

const records = Number(process.env.SIGNIN_RECORDS ?? 50_000);
const places = Number(process.env.SIGNIN_PLACES ?? 5_000);
const limitMinutes = Number(process.env.SIGNIN_LIMIT_MINUTES ?? 40);
for (const name of ["WORK_ORDERS", "PMS", "INSPECTIONS", "ASSETS", "MATERIALS", "VENDORS"]) {
  process.env[`STANDIN_${name}`] = String(records);
}
process.env.STANDIN_LOCATIONS = String(places);
process.env.STANDIN_SECTIONS = String(places);

const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor");
if (!supervisor) throw new Error("The demo account has no supervisor");

// Runs in the page: notes each change of the download screen's step or percentage, on the page's
// own clock, so that the bench's polling adds nothing to what it measures. A text, not a function:
// the bench's compiler would wrap a function's inner helpers in names the page does not have.
const WATCH_DOWNLOAD_SCREEN = `(() => {
  const samples = [];
  window.__signinSamples = samples;
  let last = "";
  const look = () => {
    const title = document.querySelector('[data-testid="data-download-step-title"]')?.textContent ?? "";
    const percent = document.querySelector('[data-testid="data-download-percent"]')?.textContent ?? "";
    const tile = document.querySelector('[data-testid^="status-tile-"] [data-testid="status-tile-count"]');
    const now = tile ? "Home" : title;
    if (now + "|" + percent !== last) {
      last = now + "|" + percent;
      samples.push({ at: performance.timeOrigin + performance.now(), title: now, percent: tile ? "" : percent });
    }
    if (!tile) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const standin = await startStandinServer();
const phone = await launchPhoneBrowser({ persistent: true });
try {
  const { page } = phone;
  await page.goto(`${standin.url}/`);
  await page.getByTestId("login-screen").waitFor({ state: "visible" });
  await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
  await page.locator('[data-testid="username"] input').fill(supervisor.username);
  await page.locator('[data-testid="password"] input').fill(demoPassword());
  await page.evaluate(WATCH_DOWNLOAD_SCREEN);
  // SIGNIN_PROFILE=file.cpuprofile keeps a CPU profile of the page's main thread over the sign-in.
  const profilePath = process.env.SIGNIN_PROFILE;
  const cdp = profilePath ? await phone.context.newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 1000 });
    await cdp.send("Profiler.start");
  }
  const tapped = Date.now();
  await page.getByTestId("sign_in_btn").click();
  await page.waitForURL(/\/Dashboard$/, { timeout: limitMinutes * 60_000 });
  const atAddress = Date.now();
  await page
    .locator('[data-testid^="status-tile-"] [data-testid="status-tile-count"]')
    .first()
    .waitFor({ state: "visible", timeout: limitMinutes * 60_000 });
  const samples = (await page.evaluate("window.__signinSamples")) as StepSample[];
  if (cdp && profilePath) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profilePath, JSON.stringify(profile));
  }
  const home = samples.find((sample) => sample.title === "Home")?.at ?? Date.now();
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

  console.log(`Sign-in at ${records} records per module and ${places} locations and sections:`);
  for (const line of summariseSteps(samples, tapped)) console.log(`  ${line}`);
  console.log(`  address /Dashboard at ${((atAddress - tapped) / 1000).toFixed(1)} s`);
  console.log(`Total, sign-in tap to Home's tiles: ${((home - tapped) / 1000).toFixed(1)} s`);
  console.log(`Browser storage: ${(usage / 1024 / 1024).toFixed(1)} MiB`);
} finally {
  await phone.close();
  await standin.close();
}
