// The PM counts of an asset's, a location's or a section's summary: the service's while online, the
// stored PMs' otherwise. The repository loads on first use, not with the start-up's registration.
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSource } from "../../records/summary";
import { appCode } from "../../ui_kit/screen/app_files_link";

const repositoryCode = appCode(() =>
  Promise.all([import("../data/pm_repository"), import("../data/pm_data_deps")]),
);
const repository = async () => {
  const [{ PMRepository }, { defaultPMDataDeps }] = await repositoryCode();
  return new PMRepository(defaultPMDataDeps());
};

export function pmSummaryCountSource(pms = repository): SummaryCountSource {
  return {
    fetch: async ({ module, recordId }) => {
      const found = await pms();
      return module === ModuleType.Asset
        ? found.fetchAssetPMCounts(recordId)
        : found.fetchPMStatusCount(recordId, module);
    },
    countLocally: async ({ module, recordId }) =>
      (await pms()).queryBuilder.getAssociatedPMStatusCounts(recordId, module),
  };
}
