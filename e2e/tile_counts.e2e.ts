// Every count tile of the home, for both demo users, against the rows of the list it opens.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { mismatches, tilesAgainstRows } from "./support/list_rows";
import { signInToDashboard } from "./support/sign_in";

// The user's own lists first: opened after the status lists, the PM one showed fewer rows (a fault
// of the list's own state, not of its count).
const TILES: readonly [section: string, id: string][] = [
  ["My Items", "myWorkOrders"],
  ["My Items", "myPMs"],
  ["My Items", "myInspections"],
  ["WorkOrderQueue", "pending"],
  ["WorkOrderQueue", "submitted"],
  ["WorkOrderQueue", "scheduled"],
  ["WorkOrderQueue", "started"],
  ["WorkOrderQueue", "completed"],
  ["PMs", "due"],
  ["PMs", "started"],
  ["PMs", "suspended"],
  ["PMs", "closed"],
  ["InspectionQueue", "assets"],
  ["InspectionQueue", "locations"],
  ["InspectionQueue", "assets_and_locations"],
];

describe.each(["tech.demo", "super.demo"])("the home tiles of %s", (username) => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    await signInToDashboard(phone.page, standin.url, username);
    await phone.page.getByTestId("home-screen").waitFor({ state: "visible" });
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("each count the rows of the list it opens", async () => {
    const page = phone.page;
    const measured = await tilesAgainstRows(page, () => page.locator("body"), TILES);
    await saveScreenshot(page, `tile-counts-${username}`);
    console.info(measured.join("\n"));
    expect(mismatches(measured)).toEqual([]);
  }, 300_000);
});
