// Test support of the PM record page: the demo account downloaded into fresh stores (its layouts and
// lists), a demo user signed in with their rights, and PMs brought from the in-process stand-in by
// the real download.

import type { DemoRole } from "../../../standin/demo/demo_account";
import { FIRST_PM_ID } from "../../../standin/demo/demo_pms";
import { downloadDemoLists, signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { registerFormKinds } from "../../app/form_kinds";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { findStoredCopy } from "../../records/record_queue/data/work_order_local_copies";
import { UserPermissions } from "../../session";
import { defaultPMDataDeps, type PMDataDeps } from "../data/pm_data_deps";
import { pmDocumentId } from "../data/pm_document";
import { pmDocumentIndexes } from "../data/pm_document_indexes";
import { PMRepository } from "../data/pm_repository";
import { PM_RECORDS } from "../data/pm_store";
import type { PMRecordDeps } from "./pm_record_form_bloc";

// The layouts build the kinds the app plugs into the form engine at start.
registerFormKinds();

export interface PMRecordTestBed {
  bed: DownloadTestBed;
  deps: PMDataDeps;
  repository: PMRepository;
  /** Everything posted on the event bus, in order. */
  events: unknown[];
  logs: string[];
  online: boolean;
  /** Downloads demo PM n (from 0) whole and answers its stored map. */
  downloadPM(n: number): Promise<JsonMap>;
  stored(uniqueId: string): Promise<JsonMap>;
  /** What a PM record page's state holder needs, over the bed's stores, in UTC, with no delays. */
  recordDeps(): PMRecordDeps;
}

export async function openPMRecordTestBed(role: DemoRole = "supervisor"): Promise<PMRecordTestBed> {
  await DocumentStoreManager.registerValueIndexes(pmDocumentIndexes);
  const bed = await downloadDemoLists();
  const user = signInAs(role, { timezone_id: "UTC" });
  await UserPermissions.instance.setPermissionKeys(user.permissions);
  const events: unknown[] = [];
  const logs: string[] = [];
  const state = { online: true };
  const deps: PMDataDeps = {
    ...defaultPMDataDeps(),
    events: { fire: (event: unknown) => events.push(event) },
    connectivity: { hasInternet: async () => state.online },
    log: (line: string) => logs.push(line),
  };
  const repository = new PMRepository(deps);
  const stored = async (uniqueId: string) =>
    (await DocumentStoreManager.instance.findDocumentMap(pmDocumentId(uniqueId))) ?? {};
  return {
    bed,
    deps,
    repository,
    events,
    logs,
    get online() {
      return state.online;
    },
    set online(value) {
      state.online = value;
    },
    async downloadPM(n) {
      const id = String(FIRST_PM_ID + n);
      if (!(await repository.downloadSelectedPMs([id]))) throw new Error(`PM ${id} not downloaded`);
      const copy = await findStoredCopy(DocumentStoreManager.instance, PM_RECORDS, id, "");
      if (!copy) throw new Error(`PM ${id} not stored`);
      return stored(copy.uniqueId);
    },
    stored,
    recordDeps: () => ({
      repository,
      connectivity: deps.connectivity,
      events: deps.events,
      timeZoneId: () => "UTC",
      delay: async () => undefined,
      log: (line) => logs.push(line),
    }),
  };
}
