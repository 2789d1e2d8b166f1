// What the device changed and has not sent, against another user's changes on the service, on
// every module's own paths: its record page, its list page, its download of the record, its upload
// and its upload queue's pass. Each case is a short script of those steps with the copy and the
// service's record read between them; a place is a value of the record, or a part of one entry.
import { describe, expect, it } from "vitest";
import { ApiResult } from "../api_handler/core";
import { NO_REPLY_STATUS } from "../api_handler/core/api_result";
import type { JsonMap, JsonValue } from "../foundation/document_store";
import { type NewAssetBed, openNewAssetBed } from "./testing/asset_copy_bed";
import {
  type Api,
  type CopyBed,
  type CopyModule,
  type CopyPage,
  formValues,
  holdFirst,
  type InnerPlace,
  type OwnPath,
  type QueueAction,
  type ValuePlace,
} from "./testing/copy_landing_bed";
import { COPY_MODULES } from "./testing/copy_modules";
import { type NewWorkOrderBed, openNewWorkOrderBed } from "./testing/new_work_order_bed";

/**
 * The places a case names: values ("a" the device changes, "b" another user changes, "c" one the
 * seed leaves out), the two parts of an entry ("mine", "theirs"), and a whole form besides the
 * primary one.
 */
type Spot = "a" | "b" | "c" | "mine" | "theirs" | "second form";
/** The service removes the place. */
const REMOVED = "removed";
type Edit = readonly [Spot, string];
type Expected = Partial<Record<Spot, string>>;

type Step =
  /** A page opened now changes the places and saves. */
  | readonly ["save", ...Edit[]]
  /** A page opened now, saved later by "save opened". */
  | readonly ["open"]
  | readonly ["save opened", ...Edit[]]
  /** Another user changes the record on the service. */
  | readonly ["service", ...Edit[]]
  /** The download of the record, or the list page that lists it, with the steps taken while it is out. */
  | readonly ["download" | "list page", ...Step[]]
  | readonly ["upload"]
  /**
   * One pass of the upload queue; "unanswered": the service does not answer what it asks first;
   * steps given: taken once the pass has asked the service first, before it sends.
   */
  | readonly ["pass", ...Step[]]
  /** The upload, with the steps taken while its request is out; its reply lands after them. */
  | readonly ["upload out", ...Step[]]
  /** A queue action of the module's list on the record, or its undo. */
  | readonly ["queue", QueueAction]
  /** A work order made on the device that links the record goes up, which relinks it by its id. */
  | readonly ["relink"]
  /** Whether the stored copy, or the service's record, links that work order by its id. */
  | readonly ["linked", "stored" | "served"]
  | readonly ["pass", "unanswered"]
  /** A path of the module's own (its bed's `linkDeletedDeviceWorkOrder` and `mediaWaits`). */
  | readonly ["deleted device work order" | "media waits"]
  /** A page opened now changes the places and a new tag, and saves: the record goes up at once. */
  | readonly ["save new tag", ...Edit[]]
  /** What the stored copy holds, and whether it waits for upload. */
  | readonly ["stored", Expected, "waiting" | "sent"]
  /** What the service holds. */
  | readonly ["served", Expected]
  /** The device links the work order of that number (its queue action); another user does on the service. */
  | readonly ["link" | "service link", string]
  /** The numbers of the work orders the stored copy or the service's record links. */
  | readonly ["links", "stored" | "served", readonly string[]];

interface Case {
  name: string;
  /**
   * The modules whose paths fail this case today, with the fault that makes them fail: the row
   * is expected to fail there, and fails as soon as the fault is mended, to be taken off.
   */
  fault?: { in: readonly string[]; why: string };
  /**
   * Run once for each entry of the module whose parts the case changes ("mine", "theirs"); with
   * "added", for each entry the two sides add to a place the seed leaves empty or never sets.
   */
  inner?: boolean | "added";
  /**
   * What a download makes of the changes saved before it was asked for: "kept" on a module with an
   * upload path, "replaced" by the service's values on one without (its changes never go up).
   */
  unsent?: "kept" | "replaced";
  steps: readonly Step[];
}

const CASES: Case[] = [
  {
    name: "saved and saved back while a download is out: the device's value stays and waits",
    steps: [
      ["service", ["a", "theirs"]],
      ["download", ["save", ["a", "first"]], ["save", ["a", "seeded"]]],
      ["stored", { a: "seeded" }, "waiting"],
      ["upload"],
      ["served", { a: "seeded" }],
    ],
  },
  {
    name: "a new work order's id relinked into the record goes up in the next pass, beside another user's change",
    steps: [
      ["service", ["b", "theirs"]],
      ["relink"],
      ["pass"],
      ["linked", "stored"],
      ["linked", "served"],
      ["stored", { b: "theirs" }, "sent"],
      ["served", { b: "theirs" }],
    ],
  },
  ...(
    [
      ["lock", "undo lock"],
      ["delete", "undo delete"],
    ] as const
  ).map(
    ([action, undo]): Case => ({
      name: `a ${action} made while an upload is out and then undone leaves the upload's reply settled`,
      steps: [
        ["save", ["a", "mine"]],
        ["upload out", ["queue", action]],
        ["queue", undo],
        ["stored", { a: "mine" }, "sent"],
        ["service", ["a", "theirs"]],
        ["download"],
        ["stored", { a: "theirs" }, "sent"],
      ],
    }),
  ),
  {
    name: "a download over a waiting copy: both parts of the entry stay",
    inner: true,
    unsent: "kept",
    steps: [
      ["save", ["mine", "mine"]],
      ["service", ["theirs", "theirs"]],
      ["download"],
      ["stored", { mine: "mine", theirs: "theirs" }, "waiting"],
      ["upload"],
      ["served", { mine: "mine", theirs: "theirs" }],
    ],
  },
  {
    name: "a download over a copy waiting with no upload path: the service's values replace the device's",
    inner: true,
    unsent: "replaced",
    steps: [
      ["save", ["a", "mine"], ["mine", "mine"]],
      ["service", ["theirs", "theirs"], ["c", "theirs"]],
      ["download"],
      ["stored", { a: "seeded", mine: "seeded", theirs: "theirs", c: "theirs" }, "waiting"],
    ],
  },
  {
    name: "a save while a download is out: both parts of the entry stay",
    inner: true,
    steps: [
      ["service", ["theirs", "theirs"]],
      ["download", ["save", ["mine", "mine"]]],
      ["stored", { mine: "mine", theirs: "theirs" }, "waiting"],
    ],
  },
  {
    name: "a save from a page opened before a download: both parts of the entry stay",
    inner: true,
    steps: [
      ["open"],
      ["service", ["theirs", "theirs"]],
      ["download"],
      ["save opened", ["mine", "mine"]],
      ["stored", { mine: "mine", theirs: "theirs" }, "waiting"],
      ["upload"],
      ["served", { mine: "mine", theirs: "theirs" }],
    ],
  },
  {
    name: "a pass over an entry changed on both sides sends both parts",
    inner: true,
    steps: [
      ["save", ["mine", "mine"]],
      ["service", ["theirs", "theirs"]],
      ["pass"],
      ["stored", { mine: "mine", theirs: "theirs" }, "sent"],
      ["served", { mine: "mine", theirs: "theirs" }],
    ],
  },
  {
    name: "a list page over an offline copy saved while it is out: its whole record lands, the save stays",
    steps: [
      ["service", ["b", "theirs"]],
      ["list page", ["save", ["a", "mine"]]],
      ["stored", { a: "mine", b: "theirs" }, "waiting"],
      ["upload"],
      ["served", { a: "mine", b: "theirs" }],
    ],
  },
  // The request before sending covers each record at the moment its step sends it whole.
  {
    name: "a pass over a copy that lists a deleted device work order brings the other user's change in before it sends",
    steps: [
      ["save", ["a", "mine"]],
      ["deleted device work order"],
      ["service", ["b", "theirs"]],
      ["pass"],
      ["stored", { a: "mine", b: "theirs" }, "sent"],
      ["served", { a: "mine", b: "theirs" }],
    ],
  },
  {
    name: "a pass over a copy waiting only for its media, saved once the pass asked, brings the other user's change in before it sends",
    steps: [
      ["media waits"],
      ["service", ["b", "theirs"]],
      ["pass", ["save", ["a", "mine"]]],
      ["stored", { a: "mine", b: "theirs" }, "sent"],
      ["served", { a: "mine", b: "theirs" }],
    ],
  },
  {
    name: "a save with a new tag, sent at once, brings the other user's change in before it sends",
    steps: [
      ["service", ["b", "theirs"]],
      ["save new tag", ["a", "mine"]],
      ["stored", { a: "mine", b: "theirs" }, "sent"],
      ["served", { a: "mine", b: "theirs" }],
    ],
  },
  {
    name: "a key the service removed stays removed when a page opened before the download saves",
    steps: [
      ["open"],
      ["service", ["a", REMOVED]],
      ["download"],
      ["save opened", ["b", "mine"]],
      ["stored", { a: REMOVED, b: "mine" }, "waiting"],
      ["upload"],
      ["served", { a: REMOVED, b: "mine" }],
    ],
  },
  {
    name: "a form the service removed stays removed when a page opened before the download saves",
    steps: [
      ["open"],
      ["service", ["second form", REMOVED]],
      ["download"],
      ["save opened", ["b", "mine"]],
      ["stored", { "second form": REMOVED, b: "mine" }, "waiting"],
      ["upload"],
      ["served", { "second form": REMOVED, b: "mine" }],
    ],
  },
  {
    name: "a pass over a copy edited offline brings the other user's change in before it sends",
    steps: [
      ["save", ["a", "mine"]],
      ["service", ["b", "theirs"]],
      ["pass"],
      ["stored", { a: "mine", b: "theirs" }, "sent"],
      ["served", { a: "mine", b: "theirs" }],
    ],
  },
  {
    name: "a key the copy lacks that a page writes empty takes another user's value, and the next upload sends it",
    unsent: "kept",
    steps: [
      ["save", ["a", "mine"]],
      ["service", ["c", "theirs"]],
      ["download"],
      ["stored", { a: "mine", c: "theirs" }, "waiting"],
      ["upload"],
      ["served", { a: "mine", c: "theirs" }],
    ],
  },
  {
    name: "a pass over a copy that lacks a key a page writes empty keeps another user's value there",
    steps: [
      ["save", ["a", "mine"]],
      ["service", ["c", "theirs"]],
      ["pass"],
      ["served", { a: "mine", c: "theirs" }],
    ],
  },
  {
    name: "a pass whose request before sending gets no answer sends the copy as before",
    steps: [
      ["save", ["a", "mine"]],
      ["service", ["b", "theirs"]],
      ["pass", "unanswered"],
      ["stored", { a: "mine", b: "seeded" }, "sent"],
      ["served", { a: "mine", b: "seeded" }],
    ],
  },
  {
    name: "entries added on both sides, where the copy held none: a download keeps both, numbered by place",
    inner: "added",
    steps: [
      ["save", ["mine", "mine"]],
      ["service", ["theirs", "theirs"]],
      ["download"],
      ["stored", { mine: "mine", theirs: "theirs" }, "waiting"],
      ["upload"],
      ["served", { mine: "mine", theirs: "theirs" }],
    ],
  },
  {
    name: "entries added on both sides, where the copy held none: a pass sends both",
    inner: "added",
    steps: [
      ["save", ["mine", "mine"]],
      ["service", ["theirs", "theirs"]],
      ["pass"],
      ["stored", { mine: "mine", theirs: "theirs" }, "sent"],
      ["served", { mine: "mine", theirs: "theirs" }],
    ],
  },
  {
    name: "entries added on both sides, where the copy held none: a list page saved over keeps both",
    inner: "added",
    steps: [
      ["service", ["theirs", "theirs"]],
      ["list page", ["save", ["mine", "mine"]]],
      ["stored", { mine: "mine", theirs: "theirs" }, "waiting"],
      ["upload"],
      ["served", { mine: "mine", theirs: "theirs" }],
    ],
  },
  {
    name: "a work order linked on the device while another user links one: a pass sends both links",
    steps: [
      ["link", "1013"],
      ["service link", "1010"],
      ["pass"],
      ["links", "stored", ["1010", "1013"]],
      ["links", "served", ["1010", "1013"]],
    ],
  },
  {
    name: "a work order linked on the device while another user links one: a download keeps both",
    steps: [
      ["link", "1013"],
      ["service link", "1010"],
      ["download"],
      ["links", "stored", ["1010", "1013"]],
      ["upload"],
      ["links", "served", ["1010", "1013"]],
    ],
  },
];

/** How the case reads and writes one spot of a record or a page. */
interface SpotWay {
  place: ValuePlace;
  write(value: JsonValue | undefined, marker: string): JsonValue;
  read(value: JsonValue | undefined): unknown;
  numbers?(value: JsonValue | undefined): string[];
}

const textAt = (place: ValuePlace): SpotWay => ({ place, write: (_value, marker) => marker, read: (v) => v });

/** The module's ways to each spot it has, with `inner` the entry of an inner case. */
function spotWays(module: CopyModule, inner: InnerPlace | undefined): Partial<Record<Spot, SpotWay>> {
  const { texts, nested } = module.places;
  const ways: Partial<Record<Spot, SpotWay>> = {};
  if (texts?.[0]) ways.a = textAt(texts[0]);
  if (texts?.[2]) ways.c = textAt(texts[2]);
  if (module.otherPlace === "first nested" && nested?.places[0]) {
    const { markerOf } = nested;
    ways.b = {
      place: nested.places[0],
      write: (_value, marker) => nested.value(marker, 0),
      read: (value) => (markerOf ? markerOf(value, 0) : value),
    };
  } else if (texts?.[1]) ways.b = textAt(texts[1]);
  if (inner) {
    ways.mine = {
      place: inner.place,
      write: inner.mine,
      read: (v) => inner.read(v).mine,
      numbers: inner.numbers,
    };
    ways.theirs = { place: inner.place, write: inner.theirs, read: (v) => inner.read(v).theirs };
  }
  return ways;
}

/** The steps a step holds: those taken while a download or an upload is out, or once a pass asked. */
const innerSteps = (step: Step): Step[] | null =>
  step[0] === "download" ||
  step[0] === "list page" ||
  step[0] === "upload out" ||
  (step[0] === "pass" && step[1] !== "unanswered")
    ? (step.slice(1) as Step[])
    : null;

const spotsOf = (steps: readonly Step[]): Spot[] =>
  steps.flatMap((step): Spot[] => {
    if (step[0] === "stored" || step[0] === "served") return Object.keys(step[1]) as Spot[];
    if (step[0] === "link" || step[0] === "service link" || step[0] === "links") return [];
    const inner = innerSteps(step);
    if (inner) return spotsOf(inner);
    return (step.slice(1) as unknown[]).filter(Array.isArray).map((edit) => (edit as unknown as Edit)[0]);
  });

const usesStep = (steps: readonly Step[], name: string): boolean =>
  steps.some((step) => step[0] === name || usesStep(innerSteps(step) ?? [], name));

const OWN_PATHS: readonly OwnPath[] = ["deleted device work order", "media waits", "save new tag"];

const sendsOf = (module: CopyModule) => module.uploads !== false && module.downloadOnly !== true;

/** Whether the module has every spot and path the case takes. */
function applies(module: CopyModule, c: Case, inner?: InnerPlace): boolean {
  const ways = spotWays(module, inner);
  const spots = spotsOf(c.steps).every((spot) =>
    spot === "second form" ? !!module.secondaryForm : !!ways[spot],
  );
  // A module another row uploads, or one the service takes no upload of, runs the steps before.
  const sends = sendsOf(module) || !["pass", "save new tag"].some((name) => usesStep(c.steps, name));
  const lists = !usesStep(c.steps, "list page") || (module.listed === true && module.downloadOnly !== true);
  const own = OWN_PATHS.every((path) => !usesStep(c.steps, path) || module.ownPaths?.includes(path));
  const unsent = c.unsent === undefined || (c.unsent === "replaced") === (module.servedOverUnsent === true);
  const links = !usesStep(c.steps, "link") || module.links === true;
  const queues = !usesStep(c.steps, "queue") || (module.queued === true && sendsOf(module));
  const relinks = !usesStep(c.steps, "relink") || (module.relinks === true && sendsOf(module));
  return spots && sends && lists && own && unsent && links && queues && relinks;
}

/** A record's values, read and written as the case names them. */
function valuesOf(record: JsonMap) {
  return {
    get: (place: ValuePlace) => formValues(record, place.form)[place.key],
    set: (place: ValuePlace, value: JsonValue | null) => {
      if (value === null) delete formValues(record, place.form)[place.key];
      else formValues(record, place.form)[place.key] = value;
    },
  };
}

/** What the record tells at each spot expected; a file list's numbers with them. */
function readout(
  module: CopyModule,
  ways: Partial<Record<Spot, SpotWay>>,
  record: JsonMap,
  wanted: Expected,
) {
  const out: Record<string, unknown> = {};
  const forms = (record.forms ?? {}) as JsonMap;
  for (const spot of Object.keys(wanted) as Spot[]) {
    if (spot === "second form") {
      out[spot] = module.secondaryForm && Object.hasOwn(forms, module.secondaryForm.id) ? "there" : REMOVED;
      continue;
    }
    const way = ways[spot] as SpotWay;
    const values = (forms[way.place.form] as JsonMap | undefined)?.formData as JsonMap | undefined;
    const value = values?.[way.place.key];
    out[spot] = value === undefined ? REMOVED : way.read(value);
    if (way.numbers) out[`${spot} numbers`] = way.numbers(value);
  }
  return out;
}

function expectedOf(ways: Partial<Record<Spot, SpotWay>>, record: JsonMap, wanted: Expected) {
  const out: Record<string, unknown> = { ...wanted };
  for (const spot of Object.keys(wanted) as Spot[]) {
    const way = ways[spot];
    if (!way?.numbers) continue;
    // Files added on both sides are numbered by their place in the list, from 1.
    const value = valuesOf(structuredClone(record)).get(way.place);
    out[`${spot} numbers`] = (way.numbers(value) ?? []).map((_n, index) => String(index + 1));
  }
  return out;
}

/** The service, its answers to what matches given as no answer at all. */
const unanswered = (service: Api, matches: (request: Parameters<Api["execute"]>[0]) => boolean): Api => ({
  execute: async (request) =>
    matches(request) ? new ApiResult({ statusCode: NO_REPLY_STATUS }) : service.execute(request),
});

/** Counts the requests that match. */
function counted(service: Api, matches: (request: Parameters<Api["execute"]>[0]) => boolean) {
  const seen = { count: 0 };
  const api: Api = {
    execute: (request) => {
      if (matches(request)) seen.count += 1;
      return service.execute(request);
    },
  };
  return { api, seen };
}

interface RunState {
  opened?: CopyPage;
  /** The requests each pass asked before it sent. */
  asked: number[];
}

async function runSteps(
  module: CopyModule,
  bed: CopyBed,
  ways: Partial<Record<Spot, SpotWay>>,
  steps: readonly Step[],
  state: RunState,
): Promise<void> {
  const edit =
    (values: { get(p: ValuePlace): unknown; set(p: ValuePlace, v: JsonValue | null): void }) =>
    (edits: readonly Edit[]) => {
      for (const [spot, marker] of edits) {
        if (spot === "second form") throw new Error("only the service removes a form");
        const way = ways[spot] as SpotWay;
        const current = values.get(way.place) as JsonValue | undefined;
        values.set(way.place, marker === REMOVED ? null : way.write(current, marker));
      }
    };
  const savePage = async (page: CopyPage, edits: readonly Edit[]) => {
    edit({ get: page.value, set: (place, value) => page.set(place, value as JsonValue) })(edits);
    await page.save();
    await page.close();
  };
  for (const step of steps) {
    const [kind] = step;
    if ((kind === "upload" || kind === "upload out" || kind === "served") && !sendsOf(module)) break;
    if (kind === "save") await savePage(await bed.openPage(), step.slice(1) as Edit[]);
    else if (kind === "save new tag") {
      const page = await bed.openPage();
      await bed.newTag?.(page);
      await savePage(page, step.slice(1) as Edit[]);
    } else if (kind === "open") state.opened = await bed.openPage();
    else if (kind === "save opened") {
      if (!state.opened) throw new Error("no page was opened");
      await savePage(state.opened, step.slice(1) as Edit[]);
    } else if (kind === "service") {
      const edits = step.slice(1) as Edit[];
      await bed.changeOnService((forms) => {
        for (const [spot] of edits) if (spot === "second form") delete forms[module.secondaryForm?.id ?? ""];
        edit(valuesOf({ forms }))(edits.filter(([spot]) => spot !== "second form"));
      });
    } else if (kind === "download" || kind === "list page") {
      const list = kind === "list page";
      const held = holdFirst(bed.api, (list ? bed.isListPage : bed.isDownload) ?? (() => false));
      const flight = list ? bed.listPage?.(held.api) : bed.download(held.api);
      if (!flight) throw new Error(`the ${module.name} has no list page`);
      let asked = false;
      const ended = flight.then(() => {
        if (!asked) throw new Error(`the ${kind} ended before it asked the service`);
      });
      await Promise.race([held.askedFor, ended]);
      asked = true;
      // What the flight ends with is awaited below.
      ended.catch(() => undefined);
      await runSteps(module, bed, ways, step.slice(1) as Step[], state);
      held.release();
      await flight;
    } else if (kind === "upload") await bed.upload(bed.api);
    else if (kind === "upload out") {
      const held = holdFirst(bed.api, bed.isUpload);
      const sent = bed.upload(held.api);
      await held.askedFor;
      await runSteps(module, bed, ways, step.slice(1) as Step[], state);
      held.release();
      await sent;
    } else if (kind === "queue") {
      if (!bed.queueAction) throw new Error(`the ${module.name} takes no queue action`);
      await bed.queueAction(step[1]);
    } else if (kind === "relink") {
      if (!bed.relinkNewWorkOrder) throw new Error(`the ${module.name} links no work order`);
      await bed.relinkNewWorkOrder(bed.api);
    } else if (kind === "linked") {
      const record = step[1] === "stored" ? await bed.stored() : bed.served();
      expect(bed.linksNewWorkOrder?.(record), `the ${step[1]} record links the new work order`).toBe(true);
    } else if (kind === "pass") {
      const beforeSend = bed.isBeforeSend ?? bed.isDownload;
      const service = step[1] === "unanswered" ? unanswered(bed.api, beforeSend) : bed.api;
      const { api, seen } = counted(service, beforeSend);
      const inner = innerSteps(step) ?? [];
      const afterAsking = inner.length > 0 ? () => runSteps(module, bed, ways, inner, state) : undefined;
      await bed.pass?.(api, afterAsking);
      state.asked.push(seen.count);
    } else if (kind === "deleted device work order") await bed.linkDeletedDeviceWorkOrder?.();
    else if (kind === "media waits") await bed.mediaWaits?.();
    else if (kind === "stored") {
      const copy = await bed.stored();
      expect(readout(module, ways, copy, step[1])).toEqual(expectedOf(ways, copy, step[1]));
      expect(copy.is_sync === 1).toBe(step[2] === "waiting");
    } else if (kind === "served") {
      const served = bed.served();
      expect(readout(module, ways, served, step[1])).toEqual(expectedOf(ways, served, step[1]));
    } else if (kind === "link" || kind === "service link" || kind === "links") {
      const links = bed.links;
      if (!links) throw new Error(`the ${module.name} links no work orders`);
      if (kind === "link") await links.onDevice(step[1]);
      else if (kind === "service link") await links.onService(step[1]);
      else expect(step[1] === "stored" ? await links.stored() : links.served()).toEqual(step[2]);
    }
  }
}

/** The seed of the module's spots: "seeded", each entry as its part seeds it, and no "c". */
function seed(module: CopyModule, forms: JsonMap, added: InnerPlace | undefined): void {
  const values = valuesOf({ forms });
  for (const [spot, way] of Object.entries(spotWays(module, undefined))) {
    if (spot === "a" || spot === "b") values.set(way.place, way.write(undefined, "seeded"));
    if (spot === "c") values.set(way.place, null);
  }
  for (const inner of module.inner ?? []) values.set(inner.place, structuredClone(inner.seeded));
  if (added) values.set(added.place, structuredClone(added.seeded));
  const second = module.secondaryForm;
  if (second) forms[second.id] = { formId: second.id, formData: structuredClone(second.values) };
}

const rows = COPY_MODULES.flatMap((module) =>
  CASES.flatMap((c) =>
    (c.inner === "added" ? (module.added ?? []) : c.inner ? (module.inner ?? []) : [undefined])
      .filter((inner) => applies(module, c, inner))
      .map((inner) => ({
        module,
        c,
        inner,
        name: `${module.name}: ${c.name}${inner ? ` (${inner.name})` : ""}`,
      })),
  ),
);

describe("what the device has not sent, against another user's change", () => {
  for (const { module, c, inner, name } of rows)
    (c.fault?.in.includes(module.name) ? it.fails : it)(name, async () => {
      const bed = await module.open((forms) => seed(module, forms, c.inner === "added" ? inner : undefined));
      const state: RunState = { asked: [] };
      try {
        await runSteps(module, bed, spotWays(module, inner), c.steps, state);
        // One whole-record request before each pass sends, as the module's selected downloads ask.
        expect(state.asked).toEqual(c.steps.filter((step) => step[0] === "pass").map(() => 1));
      } finally {
        await state.opened?.close().catch(() => undefined);
        await bed.close();
      }
    });
});

describe("a new asset the service sends back before the reply to its upload lands", () => {
  it.each<{ name: string; bring(bed: NewAssetBed, serverId: string): Promise<unknown> }>([
    { name: "the refresh of changed assets", bring: (bed) => bed.refresh(bed.api) },
    { name: "a download by its id", bring: (bed, serverId) => bed.downloadByIds(bed.api, [serverId]) },
  ])("through $name is stored once, under the device's document", async ({ bring }) => {
    const bed = await openNewAssetBed();
    try {
      const held = holdFirst(bed.api, bed.isUpload);
      const sent = bed.upload(held.api);
      await held.askedFor;
      const serverId = bed.servedId();
      if (serverId === null) throw new Error("the service did not create the asset");
      await bring(bed, serverId);
      const documentId = `vexa_asset-${bed.uniqueId}`;
      expect((await bed.copies()).map(({ id }) => id)).toEqual([documentId]);
      held.release();
      await sent;
      const copies = await bed.copies();
      expect(copies.map(({ id, content }) => [id, content.id, content.is_sync])).toEqual([
        [documentId, serverId, 0],
      ]);
    } finally {
      await bed.close();
    }
  });
});

describe("a work order made on the device, its create taken and the answer lost, then edited", () => {
  const reference = (record: JsonMap | null) => formValues(record ?? {}, "primary_form").wo_reference;
  it.each<{ name: string; answers(bed: NewWorkOrderBed): Api; waits: boolean }>([
    { name: "the create sent again takes the edit", answers: (bed) => bed.api, waits: false },
    {
      name: "a create answered with the record made the first time leaves the edit waiting for the next pass",
      answers: (bed) => bed.createAnsweredAsFirst(),
      waits: true,
    },
  ])("$name", async ({ answers, waits }) => {
    const bed = await openNewWorkOrderBed("FIRST");
    try {
      await bed.pass(bed.createAnswerLost());
      expect([reference(bed.served()), (await bed.stored()).is_sync]).toEqual(["FIRST", 1]);
      const page = await bed.openPage();
      page.set({ form: "primary_form", key: "wo_reference" }, "EDITED");
      await page.save();
      await page.close();
      await bed.pass(answers(bed));
      const answered = await bed.stored();
      expect([reference(answered), answered.is_sync]).toEqual(["EDITED", waits ? 1 : 0]);
      if (waits) await bed.pass(bed.api);
      const stored = await bed.stored();
      expect([reference(bed.served()), reference(stored), stored.is_sync]).toEqual(["EDITED", "EDITED", 0]);
      expect(stored.id).toBe(bed.served()?.id);
    } finally {
      await bed.close();
    }
  });
});
