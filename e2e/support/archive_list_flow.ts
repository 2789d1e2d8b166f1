// The material and vendor list flows: a phone signed in to a stand-in of their own, and the list
// of a More-page entry with its rows.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { RunningStandin } from "../../standin/server";
import type { StandinConfig } from "../../standin/standin_config";
import { launchPhoneBrowser, type PhoneBrowser, startStandinServer } from "./harness";
import { signIn } from "./sign_in";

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
  await signIn(phone.page, standin.url, username);
  await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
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

export interface ArchiveListIds {
  /** The More page's entry ("Materials", "Vendor"). */
  entry: string;
  /** The list page's key ("MaterialList", "VendorList"). */
  pageKey: string;
  row: string;
  name: string;
}

/** The list of a More-page entry: its rows, their names, and the way in and out. */
export function archiveList(page: Page, ids: ArchiveListIds) {
  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const list = () => topPage(ids.pageKey);
  const rows = () => list().getByTestId(ids.row);
  return {
    topPage,
    list,
    rows,
    names: () => rows().getByTestId(ids.name).allTextContents(),
    /** The list from the More page, once its first load (and the dialog over it) is over. */
    async open(): Promise<Locator> {
      await page.getByTestId("home-tab-More").click();
      await page.getByTestId(`more-entry-${ids.entry}`).click();
      await list().waitFor();
      await expect.poll(() => rows().count(), { timeout: 30_000 }).toBeGreaterThan(0);
      await page.getByTestId("wait-dialog").waitFor({ state: "hidden", timeout: 30_000 });
      await page.waitForTimeout(300);
      return list();
    },
    async leave(): Promise<void> {
      await list().getByTestId("page-back").click();
      await list().waitFor({ state: "detached" });
    },
  };
}
