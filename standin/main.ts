import { describeDemoLogins } from "./demo/demo_account_credentials";
import { startStandin } from "./server";

const running = await startStandin();
console.log(`Stand-in service and app: ${running.url}/`);
console.log("Open it in a phone-sized browser window (for example 360 x 740) and sign in with:");
for (const line of describeDemoLogins()) console.log(`  ${line}`);
