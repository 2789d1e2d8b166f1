// Test support: an inspection list over the test environment's stores and stand-in, with its
// connection, related refreshes and fired events in the test's hands.
import type { BaseState } from "../../foundation/bloc";
import { PrefKey } from "../../foundation/preferences";
import { MemoryDeviceProfile, setDeviceProfile } from "../../platform/device_profile";
import { InspectionRepository } from "../data/inspection_repository";
import type { InspectionTestEnv } from "../data/inspection_test_env";
import { InspectionListBloc } from "./inspection_list_bloc";
import type { InspectionListDeps } from "./inspection_list_deps";
import type { InspectionListOptions } from "./inspection_list_options";

export interface InspectionListHarness {
  bloc: InspectionListBloc;
  /** Every state the list emitted, in order. */
  states: BaseState[];
  fired: unknown[];
  network: { online: boolean };
}

export function openInspectionList(
  env: InspectionTestEnv,
  options: InspectionListOptions,
  config: {
    online?: boolean;
    /** The refreshes of the lists the rows show; none unless given. */
    related?: readonly (() => Promise<unknown>)[];
  } = {},
): InspectionListHarness {
  setDeviceProfile(new MemoryDeviceProfile(360));
  const network = { online: config.online ?? false };
  const fired: unknown[] = [];
  const deps: InspectionListDeps = {
    repository: new InspectionRepository(env.deps),
    connectivity: { hasInternet: async () => network.online },
    events: { fire: (event) => fired.push(event) },
    preferences: env.deps.preferences,
    apiStartKey: PrefKey.inspectionApiStart,
    relatedDownloads: () => config.related ?? [],
    hasPermission: (key) => env.user.hasPermission(key),
    log: (line) => env.logs.push(line),
  };
  const bloc = new InspectionListBloc(options, deps);
  const states: BaseState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, states, fired, network };
}
