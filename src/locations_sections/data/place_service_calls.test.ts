/*
 * Runs the location and section account lists against the test bed's service and the local
 * database: downloads by id, scans, tag saves, refreshes, work-order counts and attachments. The
 * bed is filled once and shared, so rows and service records changed by one test are still there
 * for the next, and many tests first put the row they need in place by SQL. Where order matters, a
 * reply is wrapped or held back, so that a save, a sign-out or a purge falls between the service's
 * answer and the local write.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PLACE_FAULTS } from "../../../standin/routes/locations_sections";
import { workOrderArea } from "../../../standin/routes/work_order_area";
import { enc } from "../../account_lists/import/import_test_support";
import { downloadDemoLists, runSql, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { ApiService } from "../../api_handler/core";
import { type Api, answeredTogether, holdFirst } from "../../app/testing/copy_landing_bed";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { loginToken } from "../../foundation/preferences";
import { SqliteHelper } from "../../foundation/sqlite";
import { currentTurn, deviceRecordsPurged, endSignedInTurn, SignedOutError } from "../../foundation/turn";
import { ModuleType } from "../../foundation/utils";
import { buildMediaDownloadUrl, localPathOf } from "../../media";
import { UserSession } from "../../session/user_session";
import { placeAttachments } from "./attachment_record_mapper";
import { LocationAccountList, SectionAccountList } from "./location_section_account_list";

let bed: DownloadTestBed;
// The hook gets 60 seconds instead of the default limit, because the whole demo download runs
// inside it.
beforeAll(async () => {
  bed = await downloadDemoLists();
}, 60_000);
afterAll(() => bed.dispose());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Undoes what the test before may have left behind: an added fault, an unreachable probe, or a
  // signed-in turn that was ended.
  bed.standin.ctx.faults.clear();
  bed.probe.reachable = true;
  signInAs("technician");
  return () => vi.restoreAllMocks();
});

/**
 * Reads the table directly and not through a repository, so rows that lookups hide, such as
 * deleted ones or those of another product, can be checked too.
 */
async function stored(table: string, id: number) {
  return (await SqliteHelper.instance.database).all(
    `SELECT id, tag, is_deleted, vexa, updated_on FROM ${table} WHERE id = ?`,
    [id],
  );
}

/** A location list whose every reply arrives once `meanwhile` has run. */
function listWhoseReplies(meanwhile: () => void): LocationAccountList {
  const list = new LocationAccountList();
  const shared = list.services;
  // The services are copied with only the api replaced, so other lists keep the unwrapped one.
  list.services = {
    ...shared,
    api: {
      execute: async (request) => {
        const reply = await shared.api.execute(request);
        // Runs when the service has already acted on the request but the list has not yet seen the
        // reply, which is the gap the sign-out and purge tests need.
        meanwhile();
        return reply;
      },
    },
  };
  return list;
}

/**
 * Counts over all requests the bed has seen, so the tests compare it with a count taken
 * beforehand.
 */
const byIdRequests = () => bed.requests.filter((path) => path === "/location").length;

describe("the download of places by id", () => {
  it.each<[string, number, string, Record<string, unknown>]>([
    ["deleted", 701, "UPDATE account_location SET is_deleted = 1 WHERE id = 701", { id: 701 }],
    ["of another product", 701, "UPDATE account_location SET vexa = 0 WHERE id = 701", { id: 701 }],
    // The technician does not see the other facility's places, before or after.
    ["of a facility the user does not have", 702, "SELECT 1", {}],
    ["not stored yet", 703, "DELETE FROM account_location WHERE id = 703", { id: 703 }],
  ])(
    "rewrites a stored row that lookups hide (%s) instead of failing on it",
    async (_case, id, before, details) => {
      await runSql(before);
      const [found] = await new LocationAccountList().downloadByIds([String(id)]);
      // An empty details map in the table means the list answers {}. That is the case for 702,
      // whose row the next check still finds written: storing a place and showing it to this user
      // are separate matters.
      expect(found).toEqual(details.id ? expect.objectContaining(details) : {});
      // One row, as the service describes it, and without a change date so the next update brings it again.
      expect(await stored("account_location", id)).toEqual([
        { id, tag: `LOC-${id}`, is_deleted: 0, vexa: 1, updated_on: null },
      ]);
    },
  );

  it("stores the section fields the service sends and answers the details", async () => {
    const [found] = await new SectionAccountList().downloadByIds(["751"]);
    expect(found).toMatchObject({
      id: 751,
      "Section Name": "Level 1",
      Facility: "Harbourside Tower",
      "Tag #": "SEC-751",
    });
  });

  it("stores nothing of a reply that comes after its user signed out, and answers none", async () => {
    // The service does not hold this tag for the place, so any write made from the reply would
    // show as a changed tag.
    await runSql("UPDATE account_location SET tag = 'KEPT' WHERE id = 704");
    const list = listWhoseReplies(() => endSignedInTurn());
    expect(await list.downloadByIds(["704"])).toEqual([]);
    expect((await stored("account_location", 704))[0].tag).toBe("KEPT");
  });

  it.each([PLACE_FAULTS.byIdsRefused, PLACE_FAULTS.byIdsNoData])(
    "after %s answers none and keeps the rows",
    async (fault) => {
      bed.standin.ctx.faults.add(fault);
      await runSql("UPDATE account_location SET tag = 'KEPT' WHERE id = 704");
      expect(await new LocationAccountList().downloadByIds(["704"])).toEqual([]);
      expect((await stored("account_location", 704))[0].tag).toBe("KEPT");
    },
  );
});

describe("the places of a scan", () => {
  const lobby = { id: 701, "Location Name": "Harbourside Tower Lobby", "Tag #": "LOC-701" };

  // An unknown or unstored id is treated differently by connection: online, 9999 is left out of
  // the answer, while offline it keeps its position as an empty map. A hit without an id is
  // dropped in both. The hits come from functions because enc has to be awaited.
  it.each<[string, boolean, () => Promise<Record<string, unknown>[]>, unknown[]]>([
    [
      "online, one of them unknown",
      true,
      async () => [{ id: await enc(701) }, { id: await enc(9999) }],
      [lobby],
    ],
    [
      "offline, one of them not stored",
      false,
      async () => [{ id: await enc(701) }, { id: await enc(9999) }],
      [lobby, {}],
    ],
    ["online, one without an id", true, async () => [{}, { id: await enc(701) }], [lobby]],
    ["offline, one without an id", false, async () => [{ id: null }, { id: await enc(701) }], [lobby]],
  ])("%s", async (_case, online, hits, expected) => {
    bed.probe.reachable = online;
    const asked = byIdRequests();
    const found = await new LocationAccountList().fetchById(await hits());
    expect(found).toEqual(
      expected.map((entry) => (Object.keys(entry as object).length ? expect.objectContaining(entry) : {})),
    );
    // Online, all ids of a scan share a single request; offline, none is sent.
    expect(byIdRequests() - asked).toBe(online ? 1 : 0);
  });

  it("without hits asks the service nothing", async () => {
    const asked = byIdRequests();
    expect(await new LocationAccountList().fetchById([])).toEqual([]);
    expect(byIdRequests()).toBe(asked);
  });
});

describe("a tag changed on the service, then on the device", () => {
  // updateTag answers in three ways: the reply itself when the tag is taken, the service's message
  // when another place holds it, and false when no usable reply came. Only the first changes the
  // local row. The refused tag differs from the stored LOC-703 in case alone, so the service
  // compares tags without regard to case.
  it.each<[string, string | null, string, unknown, string]>([
    ["taken", null, "NEW-704", expect.objectContaining({ status_code: 200 }), "NEW-704"],
    ["held by another place", null, "loc-703", "The tag loc-703 is already used by Plant Room.", "LOC-704"],
    ["without a reply", PLACE_FAULTS.tagNoReply, "NEW-704", false, "LOC-704"],
    ["with a reply without a status", PLACE_FAULTS.tagNoStatus, "NEW-704", false, "LOC-704"],
  ])("%s", async (_case, fault, tag, answer, local) => {
    await runSql("UPDATE account_location SET tag = 'LOC-704' WHERE id = 704");
    if (fault) bed.standin.ctx.faults.add(fault);
    expect(await new LocationAccountList().updateTag(704, tag, currentTurn())).toEqual(answer);
    expect((await stored("account_location", 704))[0].tag).toBe(local);
  });

  it.each([
    { meanwhile: "its user signed out", purge: false, local: "NEW-704" },
    { meanwhile: "a different user's sign-in purged the device", purge: true, local: "LOC-704" },
  ])("taken after $meanwhile is in the local row: $local", async ({ purge, local }) => {
    await runSql("UPDATE account_location SET tag = 'LOC-704' WHERE id = 704");
    // Both cases end the turn after the service has taken the tag and before the local write.
    // Through the upload reply gate, a sign-out alone still lets the tag into the row, which keeps
    // it in step with the service. Once the device is purged, the save rejects with SignedOutError
    // and the row keeps LOC-704.
    const list = listWhoseReplies(() => {
      endSignedInTurn();
      if (purge) deviceRecordsPurged();
    });
    const saving = list.updateTag(704, "NEW-704", currentTurn().uploadReplyGate());
    if (purge) await expect(saving).rejects.toBeInstanceOf(SignedOutError);
    else expect(await saving).toMatchObject({ status_code: 200 });
    expect((await stored("account_location", 704))[0].tag).toBe(local);
  });

  it("a taken tag stays through the next update from the service", async () => {
    const list = new SectionAccountList();
    expect(await list.updateTag(754, "B-1", currentTurn())).toMatchObject({ status_code: 200 });
    // The refresh brings rows from the service over the local ones, so B-1 stays only if the save
    // reached the service or the refresh spares it.
    expect(await list.downloadFromServer()).toBe(true);
    expect((await stored("account_section", 754))[0].tag).toBe("B-1");
  });
});

describe("the list's refresh beside a tag save", () => {
  /** Holds the reply of the next page of the list's refresh at `path`: made as asked, landing later. */
  function holdNextPage(path: string) {
    const service = ApiService.instance;
    // Bound before the spy is installed, so the held api calls the real method; looked up later,
    // it would find the spy and call itself.
    const execute = service.execute.bind(service);
    const held = holdFirst({ execute }, (request) => {
      const url = new URL(request.url);
      // Requests whose data names in_ids are let through, so only a page of the list's own refresh
      // is held.
      return url.pathname === path && !url.searchParams.get("data")?.includes("in_ids");
    });
    vi.spyOn(service, "execute").mockImplementation((request) => held.api.execute(request));
    return held;
  }

  it.each([
    { table: "account_location", path: "/location", id: 704, list: () => new LocationAccountList() },
    { table: "account_section", path: "/section", id: 751, list: () => new SectionAccountList() },
  ])("$table: a tag saved while a page was on its way stays", async ({ table, path, id, list }) => {
    // The refresh asks for every place again.
    await runSql(`UPDATE ${table} SET updated_on = '2000-01-01 00:00:00'`);
    const tag = `SAVED-${id}`;
    const held = holdNextPage(path);
    const refreshing = list().downloadFromServer();
    // The page has to be asked for before the tag is saved. Otherwise it could already carry the
    // new tag, and the test would pass without any conflict between the two.
    await held.askedFor;
    expect(await list().updateTag(id, tag, currentTurn().uploadReplyGate())).toMatchObject({
      status_code: 200,
    });
    held.release();
    expect(await refreshing).toBe(true);
    const [row] = await stored(table, id);
    // The page was made before the save and carries the older tag, so writing its row unchanged
    // would lose the saved one.
    expect(row.tag).toBe(tag);
    // The rest of the page's row is the service's.
    expect(row.updated_on).not.toBe("2000-01-01 00:00:00");
    expect(await list().repository.findByTag(tag)).toEqual([expect.objectContaining({ id })]);
  });
});

describe("a download by id beside other writes of the place", () => {
  const service = new LocationAccountList().services.api;
  /** A location list whose requests go through `api`. */
  function listThrough(api: Api): LocationAccountList {
    const list = new LocationAccountList();
    list.services = { ...list.services, api };
    return list;
  }

  // Each case saves a tag of its own: the service keeps the one of the case before.
  it.each([
    ["stored", "UPDATE account_location SET tag = 'LOC-704' WHERE id = 704", "SAVED-1"],
    ["not stored yet", "DELETE FROM account_location WHERE id = 704", "SAVED-2"],
  ])("asked before a tag save leaves the saved tag, the place %s", async (_case, before, tag) => {
    await runSql(before);
    // The condition is true for every request, so the first one sent through this api is held,
    // whichever it is.
    const held = holdFirst(service, () => true);
    const scanning = listThrough(held.api);
    const download = scanning.downloadByIds(["704"]);
    await held.askedFor;
    // Saved through a list of its own, which does not use the held api, so the save completes
    // while the download is still waiting.
    const saved = await new LocationAccountList().updateTag(704, tag, currentTurn().uploadReplyGate());
    expect(saved).toMatchObject({ status_code: 200 });
    held.release();
    expect(await download).toEqual([expect.objectContaining({ "Tag #": tag })]);
    expect((await stored("account_location", 704))[0].tag).toBe(tag);
    // A scan of the saved tag finds the place offline.
    expect(await scanning.repository.findByTag(tag)).toEqual([expect.objectContaining({ id: 704 })]);
  });

  it("two at once of a place not stored yet both answer it, and store it once", async () => {
    await runSql("DELETE FROM account_location WHERE id = 703");
    const list = listThrough(answeredTogether(service, 2));
    // The place is missing when both downloads start, so each has a reply with a row to add. Both
    // must answer it, and the second write must neither fail nor leave a second row.
    const found = await Promise.all([list.downloadByIds(["703"]), list.downloadByIds(["703"])]);
    expect(found).toEqual([0, 1].map(() => [expect.objectContaining({ id: 703 })]));
    expect(await stored("account_location", 703)).toHaveLength(1);
  });
});

describe("work-order counts from the service", () => {
  // Keeps no answer apart from no work orders: null stays null, while an empty list adds up to 0.
  const total = (counts: unknown[] | null) =>
    (counts as { count: number }[] | null)?.reduce((sum, entry) => sum + entry.count, 0) ?? null;

  it("count the work orders of a place by status", async () => {
    const [tower, plant] = await Promise.all(
      ["701", "702"].map((id) => new LocationAccountList().fetchWorkOrderStatusCount(id)),
    );
    const level1 = await new SectionAccountList().fetchWorkOrderStatusCount("751");
    // The expected sum is taken from the service's own records, so it follows the demo data
    // instead of being a fixed number.
    const live = workOrderArea(bed.standin.ctx)
      .all()
      .filter((record) => record.is_deleted === "0").length;
    // Every demo work order is in one of the two lobbies; the tower's lobby and its level 1 alike.
    expect((total(tower) ?? 0) + (total(plant) ?? 0)).toBe(live);
    expect(total(level1)).toBe(total(tower));
    expect((tower as { status: string }[]).map((entry) => entry.status)).toContain("started");
  });

  it("count a work order the device made, whose status is named by its id alone", async () => {
    // This record stays in the shared service. It belongs to place 703, while the test above
    // compares all live records with the sum of 701 and 702, so that test has to run before this
    // one.
    workOrderArea(bed.standin.ctx).save({
      id: "900001",
      is_deleted: "0",
      forms: { primary_form: { formData: { location: [{ id: "703" }], status: { id: 1 } } } },
    });
    // The saved status has only the id 1 and no name, yet the count comes back under "submitted".
    expect(await new LocationAccountList().fetchWorkOrderStatusCount("703")).toEqual([
      { status: "submitted", count: 1 },
    ]);
  });

  it.each([PLACE_FAULTS.countRefused, PLACE_FAULTS.countNoList])("answer none after %s", async (fault) => {
    bed.standin.ctx.faults.add(fault);
    // A refusal or a reply without a list gives null and not an empty list, so a caller can tell a
    // failed count from a place without work orders.
    expect(await new LocationAccountList().fetchWorkOrderStatusCount("701")).toBeNull();
  });
});

it("a place's attachment is kept under its whole path, below the media folder and by the service", async () => {
  const [record] = await new LocationAccountList().repository.readById(701);
  const [file] = placeAttachments(record.attachments);
  // The stored path is used whole as the physical file name; only the original name is cut down to
  // "floor-plan.pdf".
  const path = String(record.attachments[0]?.file_path);
  expect(path).toMatch(/^Customer\/.+\/floor-plan\.pdf$/);
  expect([file.fileOriginalName, file.physicalFileName, file.dirType]).toEqual([
    "floor-plan.pdf",
    path,
    "Documents",
  ]);
  // The folders of the path are kept on the device as well, so files of the same name under
  // different paths do not share one local file.
  expect(await localPathOf(file)).toBe(`${bed.root}/Files/Media/Documents/${path}`);
  // Hands the app's own download address straight to the service's handler, with the login token,
  // so the address built and the route that answers it are tested together.
  const served = (storedName: string) =>
    bed.standin.app.fetch(
      new Request(
        buildMediaDownloadUrl(file.dirType, storedName, ModuleType.Location, UserSession.instance.accountId),
        { headers: { authorization: `Bearer ${loginToken()}` } },
      ),
    );
  const reply = await served(file.physicalFileName);
  expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "application/pdf"]);
  // A PDF begins with this marker, so the check shows that the body is the file itself and not
  // just a reply with the right header.
  expect((await reply.text()).startsWith("%PDF-")).toBe(true);
  // Its last segment alone names no file of the place.
  expect((await served("floor-plan.pdf")).status).toBe(404);
});
