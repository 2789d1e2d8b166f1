// `npm run bench:signin`: the supervisor's first sign-in in chromium at a real account's size, on a
// phone-sized page, against the stand-in serving SIGNIN_RECORDS (default 50,000) records of every
// module. Prints the time from the sign-in tap to Home and what the browser then stores. Long (it
// downloads and imports every record), so it stays out of `npm test`; it needs the built app
// (`E2E_PAGES=1 npx vite build`).
import { launchPhoneBrowser, startStandinServer } from "../e2e/support/harness";
import { signIn } from "../e2e/support/sign_in";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";

const records = Number(process.env.SIGNIN_RECORDS ?? 50_000);
const limitMinutes = Number(process.env.SIGNIN_LIMIT_MINUTES ?? 40);
for (const name of ["WORK_ORDERS", "PMS", "INSPECTIONS", "ASSETS", "MATERIALS", "VENDORS"]) {
  process.env[`STANDIN_${name}`] = String(records);
}

const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor");
if (!supervisor) throw new Error("The demo account has no supervisor");

const standin = await startStandinServer();
const phone = await launchPhoneBrowser({ persistent: true });
try {
  const steps: { at: number; text: string }[] = [];
  let started = 0;
  phone.page.on("console", (message) => {
    if (started > 0 && message.type() === "info")
      steps.push({ at: Date.now() - started, text: message.text() });
  });
  started = Date.now();
  await signIn(phone.page, standin.url, supervisor.username);
  await phone.page.waitForURL(/\/Dashboard$/, { timeout: limitMinutes * 60_000 });
  const seconds = (Date.now() - started) / 1000;
  const usage = await phone.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  console.log(`Sign-in at ${records} records per module: Home after ${seconds.toFixed(1)} s`);
  console.log(`Browser storage: ${(usage / 1024 / 1024).toFixed(1)} MB`);
  if (process.env.SIGNIN_STEPS === "1")
    for (const s of steps) console.log(`${(s.at / 1000).toFixed(1)} s  ${s.text}`);
} finally {
  await phone.close();
  await standin.close();
}
