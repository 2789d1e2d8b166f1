// Test support: a PM list over the test environment's stores and stand-in, with its connection,
// saved job and fired events in the test's hands.
import type { BaseState } from "../../foundation/bloc";
import { settledList, shownListRows, watchList } from "../../foundation/bloc/server_paged_list_test_support";
import type { JsonMap } from "../../foundation/document_store";
import { PrefKey } from "../../foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../../platform/device_profile";
import type { TestUser } from "../../work_orders/data/work_order_test_env";
import { PMRepository } from "../data/pm_repository";
import type { PMTestEnv } from "../data/pm_test_env";
import { PMListBloc } from "./pm_list_bloc";
import type { PMListDeps } from "./pm_list_deps";
import type { PMListOptions } from "./pm_status_section";

export interface PMListHarness {
  bloc: PMListBloc;
  /** Every state the list emitted, in order. */
  states: BaseState[];
  fired: unknown[];
  network: { online: boolean };
  /** The offline downloader's saved job text. */
  job: { text: string | undefined };
}

export function openPMList(
  env: PMTestEnv,
  options: PMListOptions = {},
  config: {
    online?: boolean;
    pageLimit?: number;
    user?: TestUser;
    job?: string;
    /** The refreshes of the lists the rows show; none unless given. */
    related?: readonly (() => Promise<unknown>)[];
  } = {},
): PMListHarness {
  setDeviceProfile(new MemoryDeviceProfile(360));
  const network = { online: config.online ?? false };
  const fired: unknown[] = [];
  const job = { text: config.job };
  const data = config.user ? { ...env.deps, user: config.user } : env.deps;
  const events = { fire: (event: unknown) => fired.push(event) };
  const deps: PMListDeps = {
    repository: new PMRepository({ ...data, events }),
    connectivity: { hasInternet: async () => network.online },
    events,
    preferences: env.deps.preferences,
    apiStartKey: PrefKey.pmApiStart,
    relatedDownloads: () => config.related ?? [],
    offlineJob: { read: () => job.text, write: (text) => (job.text = text) },
    log: (line) => env.logs.push(line),
  };
  const bloc = new PMListBloc(options, deps);
  const states = watchList(bloc, config.pageLimit);
  return { bloc, states, fired, network, job };
}

/** The list is shown again: no load, reset, search or message in between. */
export const settledPMList: (bloc: PMListBloc) => Promise<void> = settledList;

export const shownPMRows: (bloc: PMListBloc) => JsonMap[] = shownListRows;

/** The unique ids of the rows shown. */
export function shownPMIds(bloc: PMListBloc): string[] {
  return shownPMRows(bloc).map((row) => String(row.pm_unique_id));
}
