import { PrefKey } from "../../../foundation/preferences";

/** Record id to whether it has arrived on the device. */
export type RecordMap = Record<string, boolean>;

/** Where a downloader's job is kept between runs: the JSON text of its record map, or "". */
export interface JobStore {
  read(): string | undefined;
  write(text: string): void;
}

export type OfflineModule = "workOrders" | "pms" | "inspections";

const JOB_KEYS: Readonly<Record<OfflineModule, PrefKey>> = {
  workOrders: PrefKey.workOrderDownloaderPreserved,
  pms: PrefKey.pmDownloaderPreserved,
  inspections: PrefKey.inspectionDownloaderPreserved,
};

export function preferenceJobStore(module: OfflineModule): JobStore {
  const key = JOB_KEYS[module];
  return { read: () => key.textValue(), write: (text) => key.setValue(text) };
}

/**
 * Waiting ids the service sent no record for, to how many runs asked for them in vain. The saved
 * job holds such an id with that number instead of false.
 */
export type MissMap = Record<string, number>;

function parseJob(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    return parsed as Record<string, unknown>;
  } catch {
    return {};
  }
}

const missesOf = (value: unknown) =>
  typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;

/** The saved job; an empty one for no text, an empty text or a text that is not a job. */
export function decodeJob(text: string | undefined): RecordMap {
  const job: RecordMap = {};
  for (const [id, done] of Object.entries(parseJob(text))) job[id] = done === true;
  return job;
}

/** The misses of the saved job's waiting ids. */
export function decodeJobMisses(text: string | undefined): MissMap {
  const misses: MissMap = {};
  for (const [id, value] of Object.entries(parseJob(text))) {
    const count = missesOf(value);
    if (count > 0) misses[id] = count;
  }
  return misses;
}

export function encodeJob(job: RecordMap, misses: MissMap = {}): string {
  const entries = Object.entries(job).map(([id, done]) => [id, done || (misses[id] ?? false)]);
  return entries.length === 0 ? "" : JSON.stringify(Object.fromEntries(entries));
}

/** The take-offline action's half: each chosen id the job lacks joins it as waiting. */
export function addToOfflineJob(store: JobStore, ids: readonly (string | number)[]): RecordMap {
  const text = store.read();
  const job = decodeJob(text);
  for (const id of ids) {
    const key = String(id);
    if (!(key in job)) job[key] = false;
  }
  store.write(encodeJob(job, decodeJobMisses(text)));
  return job;
}
