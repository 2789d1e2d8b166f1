import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WORK_ORDER_FAULTS } from "../../../../standin/routes/work_orders";
import { type BaseState, ListState, LoadListEvent } from "../../../foundation/bloc";
import { type JsonMap, unmergedWrites } from "../../../foundation/document_store";
import type { WorkOrderRepository } from "../..";
import type { WorkOrderLinkItem } from "../../bloc";
import {
  localWorkOrder,
  openWorkOrderTestEnv,
  type TestUser,
  technician,
  type WorkOrderTestEnv,
} from "../../data/work_order_test_env";
import {
  DOWNLOAD_FAILED_NOTICE,
  InspectionItemLinkedWorkOrdersBloc,
  type LinkEntry,
  LinkedRecordsNoticeState,
  OFFLINE_NOTICE,
  REFRESH_INSPECTIONS_LINKED_WO_QUEUE,
  type WorkOrderReference,
} from "../../linked_work_orders";
import { UnlinkOutcome } from "../data/unlink_permission_rule";
import { inspectionItemLinksCollaborators } from "./inspection_item_links_collaborators";

let env: WorkOrderTestEnv;

type Bloc = InspectionItemLinkedWorkOrdersBloc<WorkOrderRepository, WorkOrderLinkItem>;

/**
 * What a test observes besides the bloc. Added and removed hold one array per posting, so their
 * length counts postings and not link entries.
 */
interface Harness {
  bloc: Bloc;
  states: BaseState[];
  added: LinkEntry[][];
  removed: LinkEntry[][];
  fired: unknown[];
}

/**
 * Opens a bloc for item-1, offline and with the environment's user unless the config says
 * otherwise.
 */
function openLinks(
  references: WorkOrderReference[],
  config: { online?: boolean; user?: TestUser; saved?: JsonMap | null } = {},
): Harness {
  const added: LinkEntry[][] = [];
  const removed: LinkEntry[][] = [];
  const fired: unknown[] = [];
  const form = { linksAdded: new Subject<LinkEntry[]>(), linksRemoved: new Subject<LinkEntry[]>() };
  // Subscribed before the bloc exists, because a Subject does not replay earlier postings to a
  // late subscriber.
  form.linksAdded.subscribe((entries) => added.push(entries));
  form.linksRemoved.subscribe((entries) => removed.push(entries));
  const deps = {
    ...env.deps,
    user: config.user ?? env.deps.user,
    connectivity: { hasInternet: async () => config.online ?? false },
    events: { fire: (event: unknown) => fired.push(event) },
  };
  // The function handed to the collaborators plays the choice of a new work order's type: it
  // answers the configured saved work order, or null as when the user leaves without saving.
  const bloc: Bloc = new InspectionItemLinkedWorkOrdersBloc(
    "item-1",
    references,
    form,
    inspectionItemLinksCollaborators(async () => config.saved ?? null, deps),
  );
  const states: BaseState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, states, added, removed, fired };
}

/**
 * Adding an event only queues it, so the load is finished once the bloc is idle. The tests rely on
 * a notice that the load itself queues being handled by then as well.
 */
async function load(harness: Harness): Promise<void> {
  harness.bloc.add(new LoadListEvent());
  await harness.bloc.whenIdle();
}

/**
 * A notice state gives an empty list here too, so an empty result alone does not tell whether a
 * list or a notice is shown.
 */
const numbersShown = (bloc: Bloc) =>
  bloc.state instanceof ListState
    ? (bloc.state.items as WorkOrderLinkItem[]).map((row) => row.workOrderNo)
    : [];
const notices = (states: BaseState[]) =>
  states.filter((state) => state instanceof LinkedRecordsNoticeState).map((state) => state.text);

/** A stored work order with a server id (plain in the store) and a creation date. */
const stored = (uniqueId: string, id: string, createdOn: string, form: JsonMap = {}) =>
  localWorkOrder(uniqueId, { id, created_on: createdOn }, { work_order_no: `WO-${uniqueId}`, ...form });

/**
 * The document id is made from the unique id, so u9 is stored as vexa_work_order-u9, the id by
 * which a later test updates that copy. Documents stored together therefore need different unique
 * ids.
 */
async function store(...documents: JsonMap[]): Promise<void> {
  await unmergedWrites(env.documents).createDocumentsWithIds(
    documents.map((content) => ({ id: `vexa_work_order-${String(content.work_order_unique_id)}`, content })),
  );
}

/**
 * A link known by the service's id alone. The id is sealed because the bloc decrypts it before a
 * download or an unlink, and with an empty unique id no entry is posted to the form for it.
 */
const serverReference = async (id: string, number: string): Promise<WorkOrderReference> => ({
  id: await env.encrypt(id),
  work_order_no: number,
  work_order_unique_id: "",
});
/**
 * A link to a work order that only the device holds: the download skips it for its empty id, and
 * its link entries are posted under the unique id.
 */
const deviceReference = (uniqueId: string): WorkOrderReference => ({
  id: "",
  work_order_no: "",
  work_order_unique_id: uniqueId,
});

/** Demo work orders of the technician's facility on the stand-in. */
function serviceWorkOrders(count: number) {
  return env.area
    .all()
    .filter((record) => {
      const form = (record.forms as JsonMap).primary_form as JsonMap;
      // Only the first facility counts. A record with an empty facility list gives undefined here,
      // which the optional chaining below turns into a mismatch instead of an error.
      const facility = ((form.formData as JsonMap).facility as JsonMap[])[0];
      return facility?.id === 41 && record.is_deleted !== "1";
    })
    .slice(0, count)
    .map((record) => ({
      id: String(record.id),
      number: String(
        ((record.forms as JsonMap).primary_form as { formData: JsonMap }).formData.work_order_no,
      ),
    }));
}

beforeEach(async () => {
  env = await openWorkOrderTestEnv();
});

describe("loading an item's linked work orders", () => {
  it("offline with every one stored: the rows, oldest first, and no notice", async () => {
    // Stored and referenced newest first, so the expected order WO-a, WO-b can come neither from
    // the order of storing nor from that of the references.
    await store(stored("b", "900002", "2024-02-01 10:00:00"), stored("a", "900001", "2024-01-01 10:00:00"));
    const links = openLinks([
      await serverReference("900002", "WO-b"),
      await serverReference("900001", "WO-a"),
    ]);
    await load(links);
    expect(numbersShown(links.bloc)).toEqual(["WO-a", "WO-b"]);
    expect(notices(links.states)).toEqual([]);
  });

  it("offline with none stored: an empty list, then the offline notice", async () => {
    const links = openLinks([await serverReference("900001", "WO-a")]);
    await load(links);
    // The load queues its notice while its own list is still being prepared, so the list state
    // comes first and the notice replaces it as the last state.
    const last = links.states.slice(-2);
    expect(last[0]).toBeInstanceOf(ListState);
    expect((last[0] as ListState).items).toEqual([]);
    expect(notices(links.states)).toEqual([OFFLINE_NOTICE]);
  });

  it("online: the service's copies are stored with one request for all ids, then shown", async () => {
    const [first, second] = serviceWorkOrders(2);
    const links = openLinks(
      [await serverReference(first.id, first.number), await serverReference(second.id, second.number)],
      { online: true },
    );
    await load(links);
    // Both sides are sorted because this test is not about the order, which depends on the
    // creation dates of the demo records.
    expect(numbersShown(links.bloc).sort()).toEqual([first.number, second.number].sort());
    const request = env.area.listRequests.at(-1)?.data as JsonMap;
    expect(request).toMatchObject({ minimum_data: true, get_linked_to_record: true, skip_permissions: true });
    // The request carries the ids sealed, so they are opened before the comparison; they keep the
    // order of the references.
    expect(await Promise.all((request.id as string[]).map((id) => env.decrypt(id)))).toEqual([
      first.id,
      second.id,
    ]);
    expect(notices(links.states)).toEqual([]);
  });

  it("online without links: the request carries no ids and the list stays empty", async () => {
    const links = openLinks([], { online: true });
    await load(links);
    // Comparing the exact key names shows that the id key is left out altogether, not sent as an
    // empty list.
    expect(Object.keys(env.area.listRequests.at(-1)?.data as JsonMap)).toEqual([
      "required_fields",
      "minimum_data",
      "get_linked_to_record",
      "skip_permissions",
    ]);
    expect(numbersShown(links.bloc)).toEqual([]);
  });

  it("online, the service failing: the stored rows, then the download notice", async () => {
    await store(stored("a", "900001", "2024-01-01 10:00:00"));
    env.faults([WORK_ORDER_FAULTS.listFails]);
    const links = openLinks([await serverReference("900001", "WO-a")], { online: true });
    await load(links);
    // The notice is the last state, so the row is looked for in the last list state before it.
    // That list holds the rows read from the store before the failed request.
    const listed = links.states.filter((state) => state instanceof ListState) as ListState[];
    expect(((listed.at(-1)?.items ?? []) as WorkOrderLinkItem[]).map((row) => row.workOrderNo)).toEqual([
      "WO-a",
    ]);
    expect(notices(links.states)).toEqual([DOWNLOAD_FAILED_NOTICE]);
  });

  it("a stored work order that cannot be a row is left out, logged, and the load ends", async () => {
    // The null status keeps the first document from becoming a row. Only that document is dropped,
    // so one unusable copy does not cost the user the other rows.
    await store(
      stored("a", "900001", "2024-01-01 10:00:00", { status: null }),
      stored("b", "900002", "2024-02-01 10:00:00"),
    );
    const links = openLinks([
      await serverReference("900001", "WO-a"),
      await serverReference("900002", "WO-b"),
    ]);
    await load(links);
    expect(links.bloc.state).toBeInstanceOf(ListState);
    expect(numbersShown(links.bloc)).toEqual(["WO-b"]);
    expect(env.logs.some((line) => line.includes("Linked work order a left out"))).toBe(true);
  });

  it("a device link whose work order has been synced takes its id and number; its device entry goes once", async () => {
    await store(stored("u9", "900009", "2024-01-01 10:00:00"));
    const reference = deviceReference("u9");
    const links = openLinks([reference]);
    await load(links);
    // The bloc edits the reference object in place, so the caller's own object shows the new id.
    // Comparing with a fresh encryption holds only while the same id seals to the same text; the
    // bloc needs this too, since it compares sealed ids to see whether a reference is up to date.
    expect(reference).toEqual({
      id: await env.encrypt("900009"),
      work_order_no: "WO-u9",
      work_order_unique_id: "u9",
    });
    expect(links.removed).toEqual([[{ linked_wo_unique_id: "u9", inspection_item_id: "item-1" }]]);
    // The second load finds id and number already equal and passes the reference over, so the
    // removal is not posted again.
    await load(links);
    expect(links.removed).toHaveLength(1);
  });

  it("a work order made on the device is found by its unique id", async () => {
    await store(localWorkOrder("u7", { id: "", created_on: "2024-01-01 10:00:00" }, { work_order_no: null }));
    const links = openLinks([deviceReference("u7")]);
    await load(links);
    expect((links.bloc.state as ListState).items).toHaveLength(1);
    // A row without a service id does not count as synced, so the device's link entry has to stay
    // with the inspection.
    expect(links.removed).toEqual([]);
  });
});

describe("a reference with neither id nor unique id", () => {
  const unnamed: WorkOrderReference = { id: "", work_order_no: "WO-x", work_order_unique_id: "" };

  // With nothing named, no row can be chosen and the unlink answers false. With 900001 named, its
  // row is unlinked and the answer is true. The unnamed reference stays both times, because empty
  // ids are never taken as a match.
  it.each([
    { named: [], shown: [] },
    { named: ["900001"], shown: ["WO-a"] },
  ])("beside $named: rows $shown, and the unlink reports only what it removed", async ({ named, shown }) => {
    // Work order b is stored but not referenced in either case, so it would show up if an empty id
    // were read as a search for everything.
    await store(stored("a", "900001", "2024-01-01 10:00:00"), stored("b", "900002", "2024-02-01 10:00:00"));
    const references = [unnamed, ...(await Promise.all(named.map((id) => serverReference(id, "WO-a"))))];
    const links = openLinks(references);
    await load(links);
    expect(numbersShown(links.bloc)).toEqual(shown);
    // Each toggle queues a reload that replaces the bloc's rows by a new array; the loop goes on
    // over the array it started with.
    for (const row of links.bloc.rows ?? []) links.bloc.toggleSelection(row, true);
    // Has to run before the unlink, which removes the references of the unlinkable rows collected
    // here and not those of the chosen rows.
    links.bloc.collectUnlinkableRows();
    expect(await links.bloc.unlinkChosen()).toBe(named.length > 0);
    expect(links.bloc.references).toEqual([unnamed]);
  });
});

describe("unlinking and undo", () => {
  // Only the first toggle is a long press, the gesture that enters selection mode; the others
  // count as plain taps.
  const chooseAll = (bloc: Bloc) => {
    for (const [index, row] of (bloc.rows ?? []).entries()) bloc.toggleSelection(row, index === 0);
  };

  // Each case gives a name, the user, the fields laid over the stored form and the expected
  // outcome. The creator is 9101 throughout, so in the third case user 7 is not the creator, and
  // standing second among the assigned persons is not enough to unlink.
  it.each<[string, TestUser, JsonMap, number]>([
    [
      "without MY_WO_EDIT, a work order with no departments",
      technician({ permissions: [] }),
      { department_assigned_to: [] },
      UnlinkOutcome.theOnlyOne,
    ],
    [
      "with MY_WO_EDIT, the user's own work order in a department not theirs",
      technician({ permissions: ["MY_WO_EDIT"] }),
      { department_assigned_to: [{ id: 53, value: "HVAC" }] },
      UnlinkOutcome.all,
    ],
    [
      "with MY_WO_EDIT, only the second person assigned",
      technician({ permissions: ["MY_WO_EDIT"], userId: "7" }),
      {
        department_assigned_to: [{ id: 53, value: "HVAC" }],
        person_assigned_to: [{ id: "1" }, { id: "7" }],
      },
      UnlinkOutcome.theOnlyOne,
    ],
    [
      "an administrator, whatever the work order",
      technician({ accessLevel: "2", permissions: [] }),
      { department_assigned_to: [] },
      UnlinkOutcome.all,
    ],
  ])("%s", async (_name, user, form, outcome) => {
    // Created by user "9101", the technician.
    await store(
      localWorkOrder(
        "a",
        { id: "900001", created_on: "2024-01-01 10:00:00", created_by_id: "9101" },
        {
          work_order_no: "WO-a",
          ...form,
        },
      ),
    );
    const links = openLinks([await serverReference("900001", "WO-a")], { user });
    await load(links);
    chooseAll(links.bloc);
    // A single chosen row that is refused gives theOnlyOne and leaves no row to unlink; the
    // outcome some needs permitted rows beside a refused one.
    expect(links.bloc.collectUnlinkableRows()).toBe(outcome);
    expect(links.bloc.unlinkableRows).toHaveLength(outcome === UnlinkOutcome.all ? 1 : 0);
  });

  it("one of three refused: the permitted two leave, the refused one stays", async () => {
    // Besides its id, number and date, b differs from the other two only by its empty department
    // list, and that is what refuses it to a user without permissions.
    await store(
      stored("a", "900001", "2024-01-01 10:00:00"),
      stored("b", "900002", "2024-01-02 10:00:00", { department_assigned_to: [] }),
      stored("c", "900003", "2024-01-03 10:00:00"),
    );
    const links = openLinks(
      await Promise.all(
        [
          ["900001", "WO-a"],
          ["900002", "WO-b"],
          ["900003", "WO-c"],
        ].map(([id, no]) => serverReference(id, no)),
      ),
      { user: technician({ permissions: [] }) },
    );
    await load(links);
    chooseAll(links.bloc);
    expect(links.bloc.collectUnlinkableRows()).toBe(UnlinkOutcome.some);
    await links.bloc.unlinkChosen();
    // The unlink returns once its reload is queued. Without this wait the state could still show
    // all three rows.
    await links.bloc.whenIdle();
    expect(links.bloc.references.map((reference) => reference.work_order_no)).toEqual(["WO-b"]);
    expect(numbersShown(links.bloc)).toEqual(["WO-b"]);
    // The topic is fired once for the whole unlink, although two references went.
    expect(links.fired).toEqual([REFRESH_INSPECTIONS_LINKED_WO_QUEUE]);
  });

  it("of two device links, unlinking one keeps the other; UNDO puts it back sorted and re-adds its entry", async () => {
    await store(
      localWorkOrder("u2", { id: "", created_on: "2024-01-02 10:00:00" }, { work_order_no: null }),
      localWorkOrder("u1", { id: "", created_on: "2024-01-01 10:00:00" }, { work_order_no: null }),
    );
    const original = [deviceReference("u2"), deviceReference("u1")];
    const links = openLinks(original);
    await load(links);
    const second = (links.bloc.rows ?? []).find((row) => row.workOrderUniqueId === "u2");
    if (!second) throw new Error("no row of u2");
    links.bloc.toggleSelection(second, true);
    links.bloc.collectUnlinkableRows();
    await links.bloc.unlinkChosen();
    await links.bloc.whenIdle();
    expect(links.bloc.references.map((r) => r.work_order_unique_id)).toEqual(["u1"]);
    // The element's own list is left as it was; the page hands the new one back.
    expect(original).toHaveLength(2);
    expect(links.removed).toEqual([[{ linked_wo_unique_id: "u2", inspection_item_id: "item-1" }]]);
    // An empty text is contained in every display text, so the search answers all the rows left:
    // one, since u2 is gone.
    await expect(links.bloc.applySearchQuery("")).resolves.toHaveLength(1);

    await links.bloc.undoUnlink();
    await links.bloc.whenIdle();
    // The undo appends u2 to the remaining u1. Both numbers are empty, so sorting by number
    // changes nothing and the unique ids decide the order.
    expect(links.bloc.references.map((r) => r.work_order_unique_id)).toEqual(["u1", "u2"]);
    expect(links.added).toEqual([[{ linked_wo_unique_id: "u2", inspection_item_id: "item-1" }]]);
    expect((links.bloc.state as ListState).items).toHaveLength(2);
  });

  it("a device work order synced while its row is chosen is still unlinked", async () => {
    await store(localWorkOrder("u9", { id: "", created_on: "2024-01-01 10:00:00" }, { work_order_no: null }));
    const links = openLinks([deviceReference("u9")]);
    await load(links);
    // This row object dates from before the sync and keeps its empty id, so later only its unique
    // id can lead to the reference.
    const chosen = links.bloc.rows?.[0];
    if (!chosen) throw new Error("no row of u9");
    // The upload gives the stored copy the service's id; the reload after the tap takes it.
    await unmergedWrites(env.documents).updateDocument(
      "vexa_work_order-u9",
      stored("u9", "900009", "2024-01-01 10:00:00"),
    );
    links.bloc.toggleSelection(chosen, true);
    // Lets the reload queued by the toggle give the reference the service's id first; without it
    // the row and the reference would still agree and the case would not arise.
    await links.bloc.whenIdle();
    links.bloc.collectUnlinkableRows();
    await links.bloc.unlinkChosen();
    await links.bloc.whenIdle();
    expect(links.bloc.references).toEqual([]);
    expect(numbersShown(links.bloc)).toEqual([]);
  });

  it("the last link unlinked leaves no row shown", async () => {
    await store(stored("a", "900001", "2024-01-01 10:00:00"));
    const links = openLinks([await serverReference("900001", "WO-a")]);
    await load(links);
    chooseAll(links.bloc);
    links.bloc.collectUnlinkableRows();
    await links.bloc.unlinkChosen();
    await links.bloc.whenIdle();
    expect(numbersShown(links.bloc)).toEqual([]);
  });
});

describe("a new work order from the page", () => {
  it("joins after the item's links, is announced to the inspection and shown", async () => {
    await store(
      stored("a", "900001", "2024-01-01 10:00:00"),
      localWorkOrder("new", { id: "", created_on: "2024-03-01 10:00:00" }, { work_order_no: null }),
    );
    // The saved work order has neither an id nor a number, and the bloc turns both into empty
    // texts, so its new reference is a pure device link.
    const links = openLinks([await serverReference("900001", "WO-a")], {
      saved: { work_order_unique_id: "new", forms: { primary_form: { formData: { work_order_no: null } } } },
    });
    await load(links);
    await links.bloc.createLinkedWorkOrder(null);
    // The method returns with the reload only queued, so the row count is polled until the second
    // row appears.
    await vi.waitFor(() => expect((links.bloc.state as ListState).items).toHaveLength(2));
    // The empty text is the unique id of the service link that was there before; the new one
    // follows it because it is appended without sorting.
    expect(links.bloc.references.map((r) => r.work_order_unique_id)).toEqual(["", "new"]);
    expect(links.added).toEqual([[{ linked_wo_unique_id: "new", inspection_item_id: "item-1" }]]);
  });

  it("left without saving: nothing changes", async () => {
    const links = openLinks([deviceReference("u1")], { saved: null });
    // A null answer ends the method before it touches the references or the form, so the one link
    // remains and nothing is posted.
    await links.bloc.createLinkedWorkOrder(null);
    expect([links.bloc.references.length, links.added]).toEqual([1, []]);
  });
});
