// Whose value a copy keeps, on every module's own paths: one table of cases run against each
// module's record page (its state holder), its download of the record and its upload, over the
// stand-in in process. A value the user saved is never replaced by an older one, and a value another
// user changed on the service is never replaced by one the user did not touch.
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "../foundation/document_store";
import { type CopyPlaces, formValues, holdFirst, type ValuePlace } from "./testing/copy_landing_bed";
import { COPY_MODULES } from "./testing/copy_modules";

/** Who changes the record: saves on the device, and another user on the service. */
type Role = "early" | "first" | "second" | "late" | "service";

interface Case {
  name: string;
  /** An earlier save of the page waits for upload when the download is asked for. */
  waiting: boolean;
  /** Saves that land while the download (or the upload) is on its way, each from a page opened then. */
  during: 0 | 1 | 2;
  /** A save after the download landed, from a page opened before it was asked for. */
  late?: boolean;
  /** What is on its way is the earlier save's upload, whose reply lands, not a download. */
  upload?: boolean;
  /** The saves land after the pass read the copy and before it sent it, not while it is out. */
  beforeSend?: boolean;
  /** The saves made while the download is out are uploaded, and the upload's reply lands, before it. */
  sentDuring?: boolean;
  /** The copy goes up after the download landed: the service then holds what the copy holds. */
  sentAfter?: boolean;
}

const CASES: Case[] = [
  { name: "a synced copy, no save while the download is out", waiting: false, during: 0 },
  { name: "a synced copy, one save while the download is out", waiting: false, during: 1 },
  { name: "a synced copy, two saves while the download is out", waiting: false, during: 2 },
  {
    name: "a copy waiting for upload, no save while the download is out, then sent",
    waiting: true,
    during: 0,
    sentAfter: true,
  },
  {
    name: "a copy waiting for upload, one save while the download is out, then sent",
    waiting: true,
    during: 1,
    sentAfter: true,
  },
  {
    name: "a synced copy, one save and its upload while the download is out, then a later save sent",
    waiting: false,
    during: 1,
    late: true,
    sentDuring: true,
  },
  {
    name: "a synced copy, saved after the download from a page opened before it",
    waiting: false,
    during: 0,
    late: true,
  },
  { name: "the upload's reply, no save while the upload is out", waiting: true, during: 0, upload: true },
  { name: "the upload's reply, one save while the upload is out", waiting: true, during: 1, upload: true },
  {
    name: "the upload's reply, one save after the pass read the copy, before it sent it",
    waiting: true,
    during: 1,
    upload: true,
    beforeSend: true,
  },
];

const ROLES: readonly Role[] = ["early", "first", "second", "late", "service"];
/** Ids of the list entries: the ones the seed holds (changed, removed) and the ones each role adds. */
const CHANGED = ["71001", "71002", "71003"];
const REMOVED = ["72001", "72002", "72003"];
const ADDED: Record<Role, string> = {
  early: "73001",
  first: "73002",
  second: "73003",
  late: "73004",
  service: "73005",
};
const FILES: Record<Role, string> = {
  early: "74001",
  first: "74002",
  second: "74003",
  late: "74004",
  service: "74005",
};

function rolesOf(c: Case): Role[] {
  const during: Role[] = (["first", "second"] as const).slice(0, c.during);
  return [
    ...(c.waiting ? (["early"] as const) : []),
    ...during,
    ...(c.late ? (["late"] as const) : []),
    ...(c.upload ? [] : (["service"] as const)),
  ];
}

interface Values {
  get(place: ValuePlace): JsonValue | undefined;
  set(place: ValuePlace, value: JsonValue): void;
}

const recordValues = (record: JsonMap): Values => ({
  get: (place) => formValues(record, place.form)[place.key],
  set: (place, value) => {
    formValues(record, place.form)[place.key] = value;
  },
});

const listAt = (values: Values, place: ValuePlace): JsonMap[] => {
  const list = values.get(place);
  return Array.isArray(list) ? (structuredClone(list) as JsonMap[]) : [];
};

/** The seed's values: every place tells "seeded"; the list holds the entries to change and remove. */
function seed(places: CopyPlaces, values: Values): void {
  for (const place of places.texts ?? []) values.set(place, "seeded");
  const nested = places.nested;
  nested?.places.forEach((place, slot) => {
    values.set(place, nested.value("seeded", slot));
  });
  const { entries, files } = places;
  if (entries)
    values.set(
      entries,
      [...CHANGED, ...REMOVED].map((id) => entries.entry(id, "seeded")),
    );
  if (files) values.set(files, []);
}

/** What a role changes, at its own slot of each kind of place: a value, an entry added, changed, removed. */
function change(places: CopyPlaces, role: Role, slot: number, values: Values): void {
  const text = places.texts?.[slot];
  if (text) values.set(text, role);
  const nested = places.nested?.places[slot];
  if (nested && places.nested) values.set(nested, places.nested.value(role, slot));
  const { entries, files } = places;
  if (entries) {
    const list = listAt(values, entries)
      .filter((entry) => String(entry[entries.idKey]) !== REMOVED[slot])
      .map((entry) =>
        String(entry[entries.idKey]) === CHANGED[slot] ? entries.entry(CHANGED[slot], role) : entry,
      );
    values.set(entries, [...list, entries.entry(ADDED[role], role)]);
  }
  if (files) {
    const list = listAt(values, files);
    // Numbered as each side numbers a file it adds: after the entries it holds.
    values.set(files, [...list, { ...files.entry(FILES[role], role), record_no: String(list.length + 1) }]);
  }
}

/** The copy as the table reads it: each place's marker, each entry present or not. */
function readout(places: CopyPlaces, copy: JsonMap): Record<string, unknown> {
  const values = recordValues(structuredClone(copy));
  const out: Record<string, unknown> = {};
  places.texts?.forEach((place, slot) => {
    out[`text ${slot}`] = values.get(place);
  });
  const nested = places.nested;
  nested?.places.forEach((place, slot) => {
    const value = values.get(place);
    out[`nested ${slot}`] = nested.markerOf
      ? nested.markerOf(value, slot)
      : Array.isArray(value)
        ? (value[0] as JsonMap | undefined)?.value
        : value;
  });
  const { entries, files } = places;
  if (entries) {
    const byId = new Map(listAt(values, entries).map((entry) => [String(entry[entries.idKey]), entry]));
    CHANGED.forEach((id, slot) => {
      const entry = byId.get(id);
      out[`entry changed ${slot}`] = entry ? entries.markerOf(entry) : "gone";
    });
    REMOVED.forEach((id, slot) => {
      out[`entry removed ${slot}`] = byId.has(id) ? "there" : "gone";
    });
    for (const role of ROLES) out[`entry added by ${role}`] = byId.has(ADDED[role]) ? "there" : "gone";
  }
  if (files) {
    // Told by their names: the service sends a file entry's id sealed.
    const names = new Set(listAt(values, files).map((entry) => files.markerOf(entry)));
    for (const role of ROLES) {
      out[`file added by ${role}`] = names.has(files.markerOf(files.entry(FILES[role], role)))
        ? "there"
        : "gone";
    }
    out["file numbers"] = listAt(values, files).map((entry) => String(entry.record_no));
  }
  return out;
}

/** The readout the case must end with; the saves of `replaced` gave way to the service's values. */
function expected(places: CopyPlaces, c: Case, replaced: readonly Role[] = []): Record<string, unknown> {
  const roles = rolesOf(c);
  const kept = roles.filter((role) => !replaced.includes(role));
  const marker = (slot: number): Role | "seeded" => {
    const role = roles[slot];
    return role === undefined || replaced.includes(role) ? "seeded" : role;
  };
  const out: Record<string, unknown> = {};
  places.texts?.forEach((_place, slot) => {
    out[`text ${slot}`] = marker(slot);
  });
  places.nested?.places.forEach((_place, slot) => {
    out[`nested ${slot}`] = marker(slot);
  });
  const landed = (role: Role) => (kept.includes(role) ? "there" : "gone");
  if (places.entries) {
    CHANGED.forEach((_id, slot) => {
      out[`entry changed ${slot}`] = marker(slot);
    });
    REMOVED.forEach((_id, slot) => {
      out[`entry removed ${slot}`] = marker(slot) === "seeded" ? "there" : "gone";
    });
    for (const role of ROLES) out[`entry added by ${role}`] = landed(role);
  }
  if (places.files) {
    for (const role of ROLES) out[`file added by ${role}`] = landed(role);
    // Files added on both sides are numbered by their place in the merged list.
    out["file numbers"] = kept.map((_role, index) => String(index + 1));
  }
  return out;
}

describe.each(COPY_MODULES)("whose value the $name's copy keeps", (module) => {
  const uploads = module.uploads !== false;
  const runs = (c: Case) => (c.upload ? uploads && module.downloadOnly !== true : !c.sentDuring || uploads);
  it.each(CASES.filter(runs))("$name", async (c) => {
    const { places } = module;
    const bed = await module.open((forms) => seed(places, recordValues({ forms })));
    try {
      const roles = rolesOf(c);
      const saveAs = async (role: Role, opened?: Awaited<ReturnType<typeof bed.openPage>>) => {
        const page = opened ?? (await bed.openPage());
        change(places, role, roles.indexOf(role), { get: page.value, set: page.set });
        await page.save();
        await page.close();
      };
      if (c.waiting) await saveAs("early");
      const opened = c.late ? await bed.openPage() : undefined;
      if (roles.includes("service")) {
        await bed.changeOnService((forms) =>
          change(places, "service", roles.indexOf("service"), recordValues({ forms })),
        );
      }
      const during = async () => {
        for (const role of roles.filter((each) => each === "first" || each === "second")) await saveAs(role);
        if (c.sentDuring) await bed.upload(bed.api);
      };
      const held = holdFirst(bed.api, c.upload ? bed.isUpload : bed.isDownload);
      const flight = c.upload
        ? bed.upload(held.api, c.beforeSend ? during : undefined)
        : bed.download(held.api);
      await held.askedFor;
      if (!c.beforeSend) await during();
      held.release();
      await flight;
      if (opened) await saveAs("late", opened);
      const copy = await bed.stored();
      // With no upload path, a download replaces what the copy waited with before it was asked for.
      const replaced: Role[] = module.servedOverUnsent && c.waiting && !c.upload ? ["early"] : [];
      expect(readout(places, copy)).toEqual(expected(places, c, replaced));
      if (c.sentDuring && places.texts) {
        // The next upload sends what the copy holds: the save made while the download was out too.
        await bed.upload(bed.api);
        const served = recordValues(bed.served());
        places.texts.forEach((place, slot) => {
          if (roles[slot] === "first" || roles[slot] === "late") expect(served.get(place)).toBe(roles[slot]);
        });
      }
      if (c.sentAfter && uploads) {
        await bed.upload(bed.api);
        expect((await bed.stored()).is_sync).toBe(0);
        expect(readout(places, bed.served())).toEqual(expected(places, c));
      }
      if (c.upload) {
        // Settled only when nothing changed while it was out; else the change goes in the next pass.
        expect(copy.is_sync).toBe(c.during === 0 ? 0 : 1);
        if (c.during > 0 && places.texts) {
          await bed.upload(bed.api);
          const text = places.texts[roles.indexOf("first")];
          expect(recordValues(bed.served()).get(text)).toBe("first");
        }
      }
    } finally {
      await bed.close();
    }
  });
});
