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

/** The saved job; an empty one for no text, an empty text or a text that is not a job. */
export function decodeJob(text: string | undefined): RecordMap {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    const job: RecordMap = {};
    for (const [id, done] of Object.entries(parsed)) job[id] = done === true;
    return job;
  } catch {
    return {};
  }
}

export function encodeJob(job: RecordMap): string {
  return Object.keys(job).length === 0 ? "" : JSON.stringify(job);
}

/** The take-offline action's half: each chosen id the job lacks joins it as waiting. */
export function addToOfflineJob(store: JobStore, ids: readonly (string | number)[]): RecordMap {
  const job = decodeJob(store.read());
  for (const id of ids) {
    const key = String(id);
    if (!(key in job)) job[key] = false;
  }
  store.write(encodeJob(job));
  return job;
}
