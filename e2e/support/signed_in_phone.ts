// A phone signed in to a stand-in of its own, which each flow file starts for itself.
import type { Page } from "playwright-core";
import type { RunningStandin } from "../../standin/server";
import type { StandinConfig } from "../../standin/standin_config";
import { launchPhoneBrowser, type PhoneBrowser, startStandinServer } from "./harness";
import { signInToDashboard } from "./sign_in";

export interface SignedInPhone {
  standin: RunningStandin;
  phone: PhoneBrowser;
  page: Page;
  /** Every uncaught error of the page, in order. */
  errors: string[];
  close(): Promise<void>;
}

/** A stand-in with the given settings and a phone signed in to it, on its dashboard. */
export async function signedInPhone(
  config: Partial<StandinConfig>,
  username: string,
): Promise<SignedInPhone> {
  const standin = await startStandinServer(config);
  const phone = await launchPhoneBrowser({ persistent: true });
  const errors: string[] = [];
  phone.page.on("pageerror", (error) => errors.push(error.message));
  await signInToDashboard(phone.page, standin.url, username);
  return {
    standin,
    phone,
    page: phone.page,
    errors,
    close: async () => {
      await phone.close();
      await standin.close();
    },
  };
}
