// The demo login is a setting of the stand-in, never of the app. Every demo user shares one password.
import { DEMO_ACCOUNT } from "./demo_account";

export const DEFAULT_DEMO_PASSWORD = "VexaDemo#2024";

export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  const value = env.STANDIN_DEMO_PASSWORD;
  return value === undefined || value === "" ? DEFAULT_DEMO_PASSWORD : value;
}

/**
 * Lines for the start-up banner: who can sign in, and with what. A password chosen through the
 * setting is a secret of whoever set it, so the banner names the setting instead of printing it.
 */
export function describeDemoLogins(env: Record<string, string | undefined> = process.env): string[] {
  const password = demoPassword(env);
  const shown = password === DEFAULT_DEMO_PASSWORD ? password : "(the password in STANDIN_DEMO_PASSWORD)";
  return DEMO_ACCOUNT.users.map((user) => `${user.role.padEnd(13)} ${user.username} / ${shown}`);
}
