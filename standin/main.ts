import { describeDemoLogins } from "./demo/demo_account_credentials";
import { StandinListenError, startStandin } from "./server";

try {
  const running = await startStandin();
  console.log(`Stand-in service and app: ${running.url}/`);
  console.log("Open it in a phone-sized browser window (for example 360 x 740) and sign in with:");
  for (const line of describeDemoLogins()) console.log(`  ${line}`);
} catch (error) {
  if (!(error instanceof StandinListenError)) throw error;
  console.error(error.message);
  process.exit(1);
}
