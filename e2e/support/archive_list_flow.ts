// The material and vendor list flows: the list of a More-page entry with its rows.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { StandinConfig } from "../../standin/standin_config";
import { animationsSettled } from "./animations_settled";
import { signedInPhone } from "./signed_in_phone";

export { type SignedInPhone, signedInPhone } from "./signed_in_phone";

/** A stand-in with the given settings, a phone signed in to it, and the list of a More-page entry. */
export async function signedInArchiveList(
  config: Partial<StandinConfig>,
  username: string,
  ids: ArchiveListIds,
) {
  const phone = await signedInPhone(config, username);
  return { phone, page: phone.page, view: archiveList(phone.page, ids) };
}

export type ArchiveListView = ReturnType<typeof archiveList>;

export interface ArchiveListIds {
  /** The More page's entry ("Materials", "Vendor"). */
  entry: string;
  /** The list page's key ("MaterialList", "VendorList"). */
  pageKey: string;
  row: string;
  name: string;
}

export const MATERIAL_LIST: ArchiveListIds = {
  entry: "Materials",
  pageKey: "MaterialList",
  row: "material-row",
  name: "material-name",
};

export const VENDOR_LIST: ArchiveListIds = {
  entry: "Vendor",
  pageKey: "VendorList",
  row: "vendor-row",
  name: "vendor-name",
};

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
    /** The row of the record of that name. */
    rowOf: (name: string) =>
      rows().filter({ has: page.getByTestId(ids.name).getByText(name, { exact: true }) }),
    /** Closes the top page of a key; a page of the same key under it (a work order's form list) stays. */
    async closePage(key: string): Promise<void> {
      const open = page.locator(`.kit-page[data-page-key="${key}"]`);
      const before = await open.count();
      await topPage(key).getByTestId("page-back").first().click();
      await expect.poll(() => open.count(), { timeout: 10_000 }).toBe(before - 1);
    },
    /** The list from the More page, once its first load (and the dialog over it) is over. */
    async open(): Promise<Locator> {
      await page.getByTestId("home-tab-More").click();
      await page.getByTestId(`more-entry-${ids.entry}`).click();
      await list().waitFor();
      await expect.poll(() => rows().count(), { timeout: 30_000 }).toBeGreaterThan(0);
      await page.getByTestId("wait-dialog").waitFor({ state: "hidden", timeout: 30_000 });
      // The page's entrance and the dialog's exit have run their course.
      await animationsSettled(page);
      return list();
    },
    async leave(): Promise<void> {
      await list().getByTestId("page-back").click();
      await list().waitFor({ state: "detached" });
    },
  };
}

/** The tabs of a record's forms. */
export const recordTabs = (record: Locator) =>
  record.getByTestId("record-tabs").locator("ion-segment-button");

/** The text input of a form's field. */
export const fieldInput = (scope: Locator, id: string) =>
  scope.getByTestId(`field-${id}`).locator("input, textarea").first();
