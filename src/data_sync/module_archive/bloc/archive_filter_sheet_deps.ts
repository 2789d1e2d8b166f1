import { DepartmentFilterSource } from "../../../account_lists";
import { appEventBus } from "../../../foundation/connectivity";
import { UserSession } from "../../../session";
import type { CatalogueFilterSheetDeps } from "../../../ui_kit/filters";

/** A list's own sheet settings: where it keeps its filter, which topic it fires, which chips it shows. */
export type ArchiveFilterSheetOwn = Pick<
  CatalogueFilterSheetDeps,
  "preference" | "filterType" | "refreshTopic" | "statusOptions"
>;

/** The material or vendor sheet over the signed-in user's facilities and the department lists. */
export function defaultArchiveFilterSheetDeps(own: ArchiveFilterSheetOwn): CatalogueFilterSheetDeps {
  return {
    ...own,
    events: appEventBus,
    userFacilities: () => UserSession.instance.facilities as unknown as readonly Record<string, unknown>[],
    loadDepartments: (facilities) => DepartmentFilterSource.withFacilities([...facilities]).loadOptions(),
    log: (line) => console.log(line),
  };
}
