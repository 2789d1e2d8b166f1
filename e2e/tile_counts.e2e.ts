// Every count tile of the home, for both demo users, against the rows of the list it opens.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { mismatches, tilesAgainstRows } from "./support/list_rows";
import { signInToDashboard } from "./support/sign_in";

// Each group on a phone of its own, then every group one after the other on one phone: the lists
// opened later must still show every row they hold.
const MY_ITEMS: readonly [section: string, id: string][] = [
  ["My Items", "myWorkOrders"],
  ["My Items", "myPMs"],
  ["My Items", "myInspections"],
];
const STATUS_TILES: readonly [section: string, id: string][] = [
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

const CASES = ["tech.demo", "super.demo"].flatMap((username) => [
  { username, group: "status", tiles: STATUS_TILES },
  { username, group: "My Items", tiles: MY_ITEMS },
  {
    username,
    group: "My Items, status and again My Items",
    tiles: [...MY_ITEMS, ...STATUS_TILES, ...MY_ITEMS],
  },
]);

describe.each(CASES)("the $group tiles of $username's home", ({ username, group, tiles }) => {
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
    const measured = await tilesAgainstRows(page, () => page.locator("body"), tiles);
    await saveScreenshot(page, `tile-counts-${group}-${username}`.replace(/ /g, "-"));
    console.info(measured.join("\n"));
    expect(mismatches(measured)).toEqual([]);
  }, 300_000);
});
